import type { QueryClient } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { Container, type Override } from '../container';
import { PlaceholderScreen } from '../router/PlaceholderScreen';
import { ConfirmDialogHost } from '../router/confirmDialog';
import { snackbarProvider, SnackbarHost } from '../router/snackbar';
import { createTestQueryClient } from './queryClient';
import { AppTestProviders } from './renderWithApp';

export interface RenderRoutesOptions {
  /** Pages of the app by route file name ("orders/[id]"); every other location is a plain page titled with its path. */
  routes: Record<string, ComponentType>;
  /** Plain pages for the places the screens go to ("/payment/[orderId]" style names, as above). */
  elsewhere?: readonly string[];
  overrides?: ReadonlyArray<Override<unknown>>;
  /** A container prepared beforehand (its state set up), instead of a new one with `overrides`. */
  container?: Container;
  /** A query cache prepared beforehand (answers already in it), instead of a new empty one. */
  queryClient?: QueryClient;
  dark?: boolean;
}

/**
 * Renders screens at their routes (without the guard and the bottom bar) in a router that really
 * navigates, with the snack bar host and a container holding the given overrides.
 */
export function renderRoutes(
  initialUrl: string,
  {
    routes,
    elsewhere = [],
    overrides = [],
    container = new Container(overrides),
    queryClient = createTestQueryClient(),
    dark,
  }: RenderRoutesOptions,
) {
  const Root = () => (
    <AppTestProviders container={container} queryClient={queryClient} dark={dark}>
      <Slot />
      <SnackbarHost />
      <ConfirmDialogHost />
    </AppTestProviders>
  );
  const pages: Record<string, ComponentType> = { _layout: Root };
  for (const name of elsewhere) {
    const Page = () => <PlaceholderScreen location={`/${name}`} />;
    pages[name] = Page;
  }
  Object.assign(pages, routes);
  const result = renderRouter(pages as unknown as MockContextConfig, { initialUrl });
  return { ...result, container, queryClient, snackbar: () => container.read(snackbarProvider).state };
}
