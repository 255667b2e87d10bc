import { overrideWith, type Override } from '@/core/container';

import type { AuthService } from '../AuthController';
import { authRepositoryProvider, type AuthRepository } from '../AuthRepository';
import type { AuthUser } from '../AuthUser';
import { LoginResult } from '../LoginResult';

export const demoUser: AuthUser = { id: 1, fullname: 'Nguyễn Minh Anh', username: 'demo' };

export interface FakeAuthOptions {
  /** Who every successful login signs in; `demoUser` by default. */
  user?: AuthUser;
  /** Whether the start-up session check finds that user. */
  signedIn?: boolean;
}

/**
 * The one stand-in for the auth service in tests: every operation succeeds (logins sign in `user`,
 * the session check finds nobody unless `signedIn`). Change one with `mockResolvedValueOnce` and friends.
 */
export function fakeAuthService({
  user = demoUser,
  signedIn = false,
}: FakeAuthOptions = {}): jest.Mocked<AuthService> {
  return {
    me: jest.fn(async () => (signedIn ? user : undefined)),
    login: jest.fn(async () => LoginResult.signedIn(user)),
    loginWithGoogle: jest.fn(async () => LoginResult.signedIn(user)),
    logout: jest.fn(async () => undefined),
    register: jest.fn(async () => undefined),
    verifyTwoFactor: jest.fn(async () => LoginResult.signedIn(user)),
    forgotPasswordSendOtp: jest.fn(async () => undefined),
    forgotPasswordReset: jest.fn(async () => undefined),
  } as unknown as jest.Mocked<AuthService>;
}

/** Puts the fake in a container in place of the real repository. */
export function withFakeAuth(service: AuthService): Override<AuthRepository> {
  // The controller uses only the service's operations.
  return overrideWith(authRepositoryProvider, () => service as unknown as AuthRepository);
}
