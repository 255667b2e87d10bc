import { useRoute } from 'expo-router';

export type RouteParams = Record<string, string | string[] | undefined>;

/**
 * The current page's path and query parameters, each decoded exactly once, for the readers of
 * `routeParams.ts`. The router's `useLocalSearchParams` decodes every value a second time, so a
 * text that holds "%20" (or "%2B") would reach the screen as a space (or "+").
 */
export function useRouteParams(): RouteParams {
  return (useRoute().params ?? {}) as RouteParams;
}
