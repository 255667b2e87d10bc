import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { provider, ValueState, type Container } from '../container';
import { preferencesProvider } from '../platform';
import { forgetPersistedCache } from './persistedCacheKey';

/**
 * The account the server data in the cache belongs to: the signed-in shopper's id, or none. The
 * sign-in state sets it; every change empties the query cache (see `forgetServerDataOnAccountChange`).
 */
export const cacheAccountProvider = provider(
  'cacheAccountProvider',
  () => new ValueState<string | number | undefined>(undefined),
);

/**
 * Forgets every answer and every write of the previous account, so that nothing one shopper's
 * session loaded (a cart, an order, a wishlist) is shown to the next person on the device. A read
 * of the old account still on its way lands in a query that is gone and is never shown; the
 * screens of the new account read afresh: no per-feature guard against late answers is needed.
 */
export function forgetServerData(client: QueryClient): void {
  void client.cancelQueries();
  client.clear();
}

/**
 * Empties `client` whenever the cache's account changes, and deletes the answers the account that
 * left had saved on the device (sign-out, account deletion); returns the function that stops it.
 */
export function forgetServerDataOnAccountChange(container: Container, client: QueryClient): () => void {
  return container.read(cacheAccountProvider).subscribe((account, previous) => {
    forgetServerData(client);
    if (previous !== undefined && previous !== account) {
      void forgetPersistedCache(container.read(preferencesProvider), previous);
    }
  });
}

/** `forgetServerDataOnAccountChange` for as long as the app root (or a test's providers) is mounted. */
export function useForgetServerDataOnAccountChange(container: Container, client: QueryClient): void {
  useEffect(() => forgetServerDataOnAccountChange(container, client), [container, client]);
}
