import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container, ContainerProvider } from '../container';
import { connectivityProvider } from '../platform';
import { registerOfflineShell } from '../platform/offlineShell';
import { snackbarProvider } from '../router/snackbar';
import {
  cacheAccountProvider,
  createQueryClient,
  followConnectivity,
  offlineWriteQueueProvider,
  refreshShownOnReconnect,
  useForgetServerDataOnAccountChange,
} from '../query';
import { AppTheme } from '../theme';
import { Icon, type IconName } from '../ui/Icon';
import { OfflineBanner } from '../ui/OfflineBanner';
import { startApp } from './startApp';

export interface QuelbyAppProps {
  children: ReactNode;
  /** Tests pass a container with overrides; the app makes its own. */
  container?: Container;
  queryClient?: QueryClient;
  /**
   * Runs once per container, after the first build with the children mounted, at the first idle
   * moment (the push-token service starts here), with the app's query cache. Not awaited; it must
   * catch its own failures.
   */
  afterFirstBuild?: (container: Container, queryClient: QueryClient) => void;
  /**
   * Save the signed-in account's answers on the device and put them back at the next start (and on
   * the web keep the app's files for a start without network); on by default for the app's own
   * query cache, off for one a test hands in.
   */
  persistQueryCache?: boolean;
}

let appContainer: Container | undefined;
/** Containers whose after-first-build hook has run: once per container, not once per mount. */
const backgroundStarted = new WeakSet<Container>();

/**
 * The application's one container, created on first use and kept for the process: a root that is
 * mounted again (the retry after a render error) keeps every shared object instead of starting a
 * second set beside the first.
 */
export function getAppContainer(): Container {
  return (appContainer ??= new Container());
}

// The toolkit's icons are drawn as the app's own, decorative ones (their buttons carry the names).
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <Icon name={props.name as IconName} color={props.color} size={props.size} />
  ),
};

/**
 * The application root: the shared-object container, the theme that follows the device's light
 * or dark setting, the query cache and the safe-area context. Children (the router's navigator)
 * mount once start-up has finished.
 */
export function QuelbyApp({
  children,
  container: given,
  queryClient: givenClient,
  afterFirstBuild,
  persistQueryCache = givenClient === undefined,
}: QuelbyAppProps) {
  const [container] = useState(() => given ?? getAppContainer());
  const [queryClient] = useState(() => givenClient ?? createQueryClient());
  const persistRef = useRef(persistQueryCache);
  useForgetServerDataOnAccountChange(container, queryClient);
  const [ready, setReady] = useState(false);
  const scheme = useColorScheme();
  const theme = AppTheme.forScheme(scheme);

  useEffect(() => followConnectivity(container.read(connectivityProvider)), [container]);
  useEffect(() => refreshShownOnReconnect(queryClient), [queryClient]);
  useEffect(() => {
    // The signed-in account's writes made offline, sent when the network returns; a refusal of
    // the shop is told as its message.
    const queue = container.read(offlineWriteQueueProvider);
    const accounts = container.read(cacheAccountProvider);
    const detach = queue.attach(queryClient, (text) => container.read(snackbarProvider).show(text, 'error'));
    const stopAccounts = accounts.subscribe((account) => void queue.switchTo(account));
    void queue.switchTo(accounts.value);
    return () => {
      stopAccounts();
      detach();
    };
  }, [container, queryClient]);

  useEffect(() => {
    let alive = true;
    void startApp(container).finally(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [container]);

  const afterFirstBuildRef = useRef(afterFirstBuild);
  useEffect(() => {
    if (!ready || backgroundStarted.has(container)) return;
    backgroundStarted.add(container);
    const run = () => {
      // In its own chunk: the sign-in page's start-up script does not carry the persister.
      if (persistRef.current) {
        void import('../query/startPersistedCache')
          .then((module) => module.startPersistedCache(container, queryClient))
          .catch(() => undefined);
        void registerOfflineShell();
      }
      try {
        afterFirstBuildRef.current?.(container, queryClient);
      } catch {
        // A failing background start must not take the app down.
      }
    };
    // At the first idle moment: the first screens (the splash, the sign-in screen taking over the
    // page's form) are drawn before the background work takes any time or bandwidth.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  }, [ready, container, queryClient]);

  return (
    <ContainerProvider container={container}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={paperSettings}>
            <View style={styles.fill}>
              <OfflineBanner />
              <View style={styles.fill}>{ready ? children : null}</View>
            </View>
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </ContainerProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
