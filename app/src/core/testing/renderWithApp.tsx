/*
 * Mounts a React Native element in tests under the app's providers. The render helper settles on
 * one container and one query client, hands both to the provider component through the testing
 * library's wrapper option, and returns them beside the render result, so a test can reach the
 * same instances the tree uses.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container, ContainerProvider } from '../container';
import { useForgetServerDataOnAccountChange } from '../query';
import { AppTheme } from '../theme';
import { createTestQueryClient } from './queryClient';

export interface AppRenderOptions extends RenderOptions {
  dark?: boolean;
  container?: Container;
  queryClient?: QueryClient;
}

/** Test wrapper with what every screen expects around it: container, query cache, theme, safe area. */
export function AppTestProviders({
  children,
  dark = false,
  container,
  queryClient,
}: {
  children: ReactNode;
  dark?: boolean;
  container: Container;
  queryClient?: QueryClient;
}) {
  // The lazy initialiser runs once per mount, so re-renders keep the same cache; a different
  // queryClient prop passed later is ignored.
  const [client] = useState(() => queryClient ?? createTestQueryClient());
  useForgetServerDataOnAccountChange(container, client);
  return (
    <ContainerProvider container={container}>
      <QueryClientProvider client={client}>
        <SafeAreaProvider>
          <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>{children}</PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </ContainerProvider>
  );
}

export function renderWithApp(
  ui: ReactElement,
  { dark, container, queryClient, ...options }: AppRenderOptions = {},
) {
  // Created outside the wrapper, so a rerender does not swap the container.
  const shared = container ?? new Container();
  const client = queryClient ?? createTestQueryClient();
  return {
    container: shared,
    queryClient: client,
    ...render(ui, {
      ...options,
      // Placed after the spread options, so this replaces a wrapper the caller passes.
      wrapper: ({ children }) => (
        <AppTestProviders dark={dark} container={shared} queryClient={client}>
          {children}
        </AppTestProviders>
      ),
    }),
  };
}
