import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container, ContainerProvider } from '../container';
import { AppTheme } from '../theme';

export interface AppRenderOptions extends RenderOptions {
  dark?: boolean;
  container?: Container;
}

/** Test wrapper with what every screen expects around it: container, theme, safe area. */
export function AppTestProviders({
  children,
  dark = false,
  container,
}: {
  children: ReactNode;
  dark?: boolean;
  container: Container;
}) {
  return (
    <ContainerProvider container={container}>
      <SafeAreaProvider>
        <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>{children}</PaperProvider>
      </SafeAreaProvider>
    </ContainerProvider>
  );
}

export function renderWithApp(ui: ReactElement, { dark, container, ...options }: AppRenderOptions = {}) {
  const shared = container ?? new Container();
  return {
    container: shared,
    ...render(ui, {
      ...options,
      wrapper: ({ children }) => (
        <AppTestProviders dark={dark} container={shared}>
          {children}
        </AppTestProviders>
      ),
    }),
  };
}
