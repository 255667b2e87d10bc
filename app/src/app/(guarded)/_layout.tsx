import { useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { sessionExpiredProvider } from '@/core/network';
import { useCurrentLocation } from '@/core/router/currentLocation';
import { redirect } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import {
  afterSignIn,
  AUTH_ROUTES,
  guardKeepingDeepLink,
  pathOnly,
  rememberedDeepLinkProvider,
  resolveRedirect,
  sessionReturnProvider,
} from '@/core/router/routeGuard';
import { usePageShellHandOff } from '@/core/startup/pageShell';
import { useAppTheme } from '@/core/theme';
import { authControllerProvider } from '@/features/auth/AuthController';

/**
 * Every app route sits behind the route guard. It runs on every navigation and on every change of the
 * auth state. A page the guard refuses is never mounted (a blank page stands in for the moment the
 * redirect takes), and the redirect goes to its target, replacing the whole stack and, on the web, the
 * browser's current entry, so that Back never returns to a page the guard turned away.
 */
export default function GuardedLayout() {
  const theme = useAppTheme();
  const auth = useControllerState(useProvider(authControllerProvider));
  const remembered = useProvider(rememberedDeepLinkProvider);
  const location = useCurrentLocation();
  const { target, remembered: keep } = guardKeepingDeepLink(auth, location, remembered.current);
  const queryClient = useQueryClient();
  const signedIn = auth.isSignedIn;
  const account = auth.user?.id;

  // What the query cache holds (order details, ...) belongs to the account that loaded it.
  useEffect(() => {
    if (!signedIn) queryClient.removeQueries();
  }, [signedIn, queryClient]);

  const sessionReturn = useProvider(sessionReturnProvider);
  const onAuthRoute = AUTH_ROUTES.includes(pathOnly(location));
  useEffect(() => {
    remembered.current = keep;
    if (target === null) return;
    // Kept off the sign-in pages once signed in: back to the page an ended session left, if any.
    redirect(
      signedIn && onAuthRoute && target === routes.home() ? afterSignIn(sessionReturn, account) : target,
    );
  }, [remembered, keep, target, signedIn, onAuthRoute, sessionReturn, account]);

  // The shop ended the session (a 401) while this page was open: the sign-in that follows returns here.
  // Read when the flag rises, before the sign-out it starts has moved anything.
  const expiry = useProvider(sessionExpiredProvider);
  const shown = useRef(location);
  shown.current = location;
  const owner = useRef(account);
  owner.current = account;
  // Reached: forgotten, so that a later sign-in starts from home again.
  if (
    signedIn &&
    sessionReturn.current !== null &&
    sessionReturn.owner === account &&
    pathOnly(sessionReturn.current) === pathOnly(location)
  ) {
    sessionReturn.current = null;
  }
  useEffect(
    () =>
      expiry.subscribe((expired, previous) => {
        const path = pathOnly(shown.current);
        if (expired && !previous && path !== '/splash' && !AUTH_ROUTES.includes(path)) {
          sessionReturn.current = shown.current;
          sessionReturn.owner = owner.current;
        }
      }),
    [expiry, sessionReturn],
  );

  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.pageBackground } }}
      screenLayout={({ children, route }) => <GuardGate screen={route.name}>{children}</GuardGate>}
    />
  );
}

/**
 * Renders a page only while the guard lets it through. It judges the page by its own route (the router
 * reports the new location only after the page has rendered): the sign-in pages and the splash by name,
 * every other page (the shell and the full-screen pages) alike.
 */
function GuardGate({ screen, children }: { screen: string; children: ReactNode }) {
  const theme = useAppTheme();
  const auth = useControllerState(useProvider(authControllerProvider));
  if (resolveRedirect(auth, `/${screen}`) === null) return <AllowedPage>{children}</AllowedPage>;
  return <View style={{ flex: 1, backgroundColor: theme.colors.pageBackground }} />;
}

/**
 * Any page can be the first one drawn (the sign-in pages at once when no session is stored): once it
 * has painted, the page shell's splash goes. A sign-in form or a screen's skeleton in the shell stays
 * for the screen that takes it over.
 */
function AllowedPage({ children }: { children: ReactNode }) {
  usePageShellHandOff({ keepSignInForm: true, keepSkeleton: true });
  return children;
}
