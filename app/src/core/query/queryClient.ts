import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * The query cache of the app. A failed request is not repeated on its own (screens offer their own
 * retry) and nothing reloads because the window regained focus (the return of the network reloads
 * what is shown: `refreshShownOnReconnect`); each kind of data sets its own
 * lifetime (see `lifetimes`).
 */
export function createQueryClient(defaults: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      ...defaults,
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, ...defaults.queries },
      // A write is never held back to be sent later on its own: offline ones are refused or queued
      // by the write hook (see `useShopMutation`), one whose network drops on the way fails.
      mutations: { retry: false, networkMode: 'always', ...defaults.mutations },
    },
  });
}
