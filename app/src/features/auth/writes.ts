import { useProvider } from '@/core/container';
import { googleSignInProvider } from '@/core/platform';
import { useShopMutation } from '@/core/query';

import { authControllerProvider } from './AuthController';
import type { RegisterFields } from './AuthRepository';

/*
 * The sign-in steps' calls to the shop, each through the shared write hook: one call per press (the
 * keyboard's Enter included), and what a screen does afterwards only while it is shown. The session
 * they change stays in the authentication controller, which also records the failure the error boxes
 * show.
 */

export interface Credentials {
  readonly username: string;
  readonly password: string;
}

export function useSignIn() {
  const auth = useProvider(authControllerProvider);
  return useShopMutation<Credentials, void>({
    write: ({ username, password }) => auth.login(username, password),
  });
}

/** The platform's Google account picker, then the shop's sign-in with the account chosen. */
export function useGoogleSignIn() {
  const auth = useProvider(authControllerProvider);
  const google = useProvider(googleSignInProvider);
  return useShopMutation<void, void>({
    write: async () => {
      const account = await google.signIn();
      await auth.loginWithGoogle({
        email: account.email,
        fullname: account.displayName ?? '',
        googleId: account.id,
        idToken: account.idToken,
      });
    },
    failureText: 'full',
  });
}

export function useRegister() {
  const auth = useProvider(authControllerProvider);
  return useShopMutation<RegisterFields, void>({ write: (fields) => auth.register(fields) });
}

export function useVerifyTwoFactor() {
  const auth = useProvider(authControllerProvider);
  return useShopMutation<string, void>({ write: (code) => auth.verifyTwoFactor(code) });
}

/** Leaves the two-factor step: the pending sign-in is dropped at the shop. */
export function useSignOutOfPendingSignIn() {
  const auth = useProvider(authControllerProvider);
  return useShopMutation<void, void>({ write: () => auth.logout() });
}

export function useSendResetCode() {
  const auth = useProvider(authControllerProvider);
  return useShopMutation<string, void>({ write: (email) => auth.forgotPasswordSendOtp(email) });
}

export interface PasswordReset {
  readonly email: string;
  readonly password: string;
  readonly code: string;
}

export function useResetPassword() {
  const auth = useProvider(authControllerProvider);
  return useShopMutation<PasswordReset, void>({
    write: ({ email, password, code }) => auth.forgotPasswordReset(email, password, code),
  });
}
