import { Redirect, Stack, usePathname, type Href } from 'expo-router';

import { useControllerState, useProvider } from '@/core/container';
import { resolveRedirect } from '@/core/router/routeGuard';
import { useAppTheme } from '@/core/theme';
import { authControllerProvider } from '@/features/auth/AuthController';

/**
 * Every app route sits behind the route guard. It runs on every navigation and on every change of the
 * auth state; a redirect replaces the whole stack, and a page the guard refuses is never mounted.
 */
export default function GuardedLayout() {
  const theme = useAppTheme();
  const auth = useControllerState(useProvider(authControllerProvider));
  const pathname = usePathname();
  const target = resolveRedirect(auth, pathname);
  if (target !== null) return <Redirect href={target as Href} />;
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.pageBackground },
      }}
    />
  );
}
