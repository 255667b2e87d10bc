import { Slot } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { Container, overrideWith } from '@/core/container';
import { googleSignInProvider } from '@/core/platform';
import { FakeGoogleSignIn } from '@/core/platform/fakes';
import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';
import { snackbarProvider, SnackbarHost } from '@/core/router/snackbar';
import { AppTestProviders } from '@/core/testing/renderWithApp';

import { authControllerProvider, type AuthService } from '../AuthController';
import { authRepositoryProvider, type AuthRepository } from '../AuthRepository';
import { AuthUser } from '../AuthUser';
import { LoginResult } from '../LoginResult';

export const demoUser = new AuthUser(1, 'Nguyễn Minh Anh', 'demo');

/** Stands for the service failure: its text form carries the "Exception: " prefix. */
export class FakeFailure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function fakeAuthService(): jest.Mocked<AuthService> {
  return {
    me: jest.fn(async () => undefined),
    login: jest.fn(async () => LoginResult.signedIn(demoUser)),
    loginWithGoogle: jest.fn(async () => LoginResult.signedIn(demoUser)),
    logout: jest.fn(async () => undefined),
    register: jest.fn(async () => undefined),
    verifyTwoFactor: jest.fn(async () => LoginResult.signedIn(demoUser)),
    forgotPasswordSendOtp: jest.fn(async () => undefined),
    forgotPasswordReset: jest.fn(async () => undefined),
  } as unknown as jest.Mocked<AuthService>;
}

const stub = (location: string): ComponentType => {
  const Page = () => <PlaceholderScreen location={location} />;
  return Page;
};

/**
 * Renders one sign-in screen at its route, without the guard, next to plain pages for the places it
 * goes to; the auth controller is real, over a fake service.
 */
export function renderAuthRoute(path: string, Screen: ComponentType) {
  const service = fakeAuthService();
  const google = new FakeGoogleSignIn();
  const container = new Container([
    overrideWith(authRepositoryProvider, () => service as unknown as AuthRepository),
    overrideWith(googleSignInProvider, () => google),
  ]);
  const Root = () => (
    <AppTestProviders container={container}>
      <Slot />
      <SnackbarHost />
    </AppTestProviders>
  );
  const routes: Record<string, ComponentType> = {
    _layout: Root,
    home: stub('/home'),
    login: stub('/login'),
    register: stub('/register'),
    'forgot-password': stub('/forgot-password'),
    'two-factor-verify': stub('/two-factor-verify'),
  };
  routes[path.slice(1)] = Screen;
  const result = renderRouter(routes as unknown as MockContextConfig, { initialUrl: path });
  return {
    ...result,
    service,
    google,
    container,
    controller: container.read(authControllerProvider),
    snackbar: () => container.read(snackbarProvider).state,
  };
}
