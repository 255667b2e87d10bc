import { Redirect } from 'expo-router';

import { useControllerState, useProvider } from '@/core/container';
import { resolveRedirect } from '@/core/router/routeGuard';
import { routes } from '@/core/router/routes';
import { authControllerProvider } from '@/features/auth';

/**
 * The app's root address: the splash while the stored session is being checked; once the answer is
 * known (at once when no session is stored), straight where the splash would send.
 */
export function StartScreen() {
  const auth = useControllerState(useProvider(authControllerProvider));
  return <Redirect href={resolveRedirect(auth, routes.splash()) ?? routes.splash()} />;
}
