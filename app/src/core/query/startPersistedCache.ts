import type { QueryClient } from '@tanstack/react-query';

import type { Container } from '../container';
import { preferencesProvider } from '../platform';
import { cacheAccountProvider } from './accountScope';
import { PersistedQueryCache } from './persistedCache';

/**
 * Starts saving the signed-in account's answers and puts its saved ones back. Loaded after the
 * first screen (its own chunk on the web); returns the function that stops it.
 */
export function startPersistedCache(container: Container, client: QueryClient): () => void {
  const cache = new PersistedQueryCache(client, container.read(preferencesProvider));
  const accounts = container.read(cacheAccountProvider);
  const stopAccounts = accounts.subscribe((account) => void cache.switchTo(account));
  void cache.switchTo(accounts.value);
  // A page closed or sent to the background keeps what was seen up to that moment.
  const hide = () => {
    if (globalThis.document?.visibilityState === 'hidden') void cache.flush();
  };
  globalThis.document?.addEventListener?.('visibilitychange', hide);
  return () => {
    stopAccounts();
    globalThis.document?.removeEventListener?.('visibilitychange', hide);
    cache.stop();
  };
}
