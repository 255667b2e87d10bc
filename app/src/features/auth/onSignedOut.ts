import type { AuthController } from './AuthController';

/**
 * Runs `forget` whenever the signed-in shopper signs out (from the profile, or because the session
 * expired), so that what a controller holds of one account is never shown to the next one.
 */
export function onSignedOut(auth: Pick<AuthController, 'subscribe'>, forget: () => void): void {
  auth.subscribe((next, previous) => {
    if (previous.isSignedIn && !next.isSignedIn) forget();
  });
}
