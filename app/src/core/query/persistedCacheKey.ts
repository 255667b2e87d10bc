import type { Preferences } from '../platform/preferences.types';

/**
 * The version of the saved query cache's format: a build that reads answers differently raises it,
 * and a saved cache of another version is thrown away instead of being shown.
 */
export const PERSISTED_CACHE_VERSION = 'korvane-query-cache-1';

/** Each account's saved answers under a key of their own; no other account's key is ever read. */
export function persistedCacheKey(account: string | number): string {
  return `korvane.queryCache.${String(account)}`;
}

/**
 * Deletes the account's saved answers. Small enough for the start-up script: a sign-out must clear
 * the saved cache even when the persister (loaded after the first screen) has not arrived yet.
 */
export function forgetPersistedCache(store: Preferences, account: string | number): Promise<void> {
  return store.remove(persistedCacheKey(account)).catch(() => undefined);
}
