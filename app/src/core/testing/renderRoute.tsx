import type { QueryClient } from '@tanstack/react-query';
import { Slot, Stack } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { Container } from '../container';
import { ConfirmDialogHost } from '../router/confirmDialog';
import { PlaceholderScreen } from '../router/PlaceholderScreen';
import { snackbarProvider, SnackbarHost } from '../router/snackbar';
import { AppTestProviders } from './renderWithApp';

export interface RenderRouteOptions {
  /** Route files (as expo-router names them, "cart", "payment/[orderId]") and their screens. */
  screens: Record<string, ComponentType>;
  /** Locations the screens lead to, drawn as plain pages titled with their path. */
  stubs?: readonly string[];
  container?: Container;
  /** The query cache, when the test fills it or hands it to something else (a new one otherwise). */
  queryClient?: QueryClient;
  dark?: boolean;
  /** Pages stack as in the app (a pushed page stays mounted under the next); one page at a time otherwise. */
  stack?: boolean;
}

/**
 * Renders screens at their routes inside the app's providers and the snack bar and dialog hosts,
 * without the guard or the shell, beside plain pages for the places they go to.
 */
export function renderRoute(
  initialUrl: string,
  { screens, stubs = [], container, queryClient, dark, stack = false }: RenderRouteOptions,
) {
  const shared = container ?? new Container();
  const Root = () => (
    <AppTestProviders container={shared} queryClient={queryClient} dark={dark}>
      {stack ? <Stack screenOptions={{ headerShown: false }} /> : <Slot />}
      <SnackbarHost />
      <ConfirmDialogHost />
    </AppTestProviders>
  );
  const routes: Record<string, ComponentType> = { _layout: Root };
  for (const location of stubs) {
    const Page = () => <PlaceholderScreen location={location} />;
    routes[location.slice(1)] = Page;
  }
  Object.assign(routes, screens);
  const result = renderRouter(routes as unknown as MockContextConfig, { initialUrl });
  return { ...result, container: shared, snackbar: () => shared.read(snackbarProvider).state };
}
