import { provider } from '@/core/container';
import { authControllerProvider } from '@/features/auth';

/**
 * The start-up session check, run once per process on first use: true when a user is signed in.
 * Nothing navigates on its value; the route guard moves on once the auth state is initialised.
 */
export const splashControllerProvider = provider('splashControllerProvider', async (c) => {
  const auth = c.read(authControllerProvider);
  await auth.checkSession();
  return auth.state.isSignedIn;
});
