/*
 * Builds the small app that auth screen tests run in: a container with a faked auth service and
 * Google sign-in, a router around the screen, and the handles a test needs to steer and inspect
 * them. One container serves both the rendered tree and the returned `controller` and `snackbar`,
 * so a test works on the same state the screen shows.
 */
import { Slot } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { Container, overrideWith } from '@/core/container';
import { googleSignInProvider } from '@/core/platform';
import { FakeGoogleSignIn } from '@/core/platform/fakes';
import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';
import { snackbarProvider, SnackbarHost } from '@/core/router/snackbar';
import { AppTestProviders } from '@/core/testing/renderWithApp';

import { authControllerProvider } from '../AuthController';
import { fakeAuthService, withFakeAuth } from './fakeAuthService';

export { demoUser, fakeAuthService } from './fakeAuthService';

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
  const container = new Container([withFakeAuth(service), overrideWith(googleSignInProvider, () => google)]);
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
  // Comes after the table so that it replaces the plain page: `/register` becomes the key
  // `register`. The path needs its leading slash, since the first character is dropped.
  routes[path.slice(1)] = Screen;
  const result = renderRouter(routes as unknown as MockContextConfig, { initialUrl: path });
  return {
    ...result,
    service,
    google,
    container,
    controller: container.read(authControllerProvider),
    // A function, so each call reads the current state; a value read here would stay as it was
    // just after rendering.
    snackbar: () => container.read(snackbarProvider).state,
  };
}
