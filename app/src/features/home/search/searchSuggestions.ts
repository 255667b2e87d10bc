import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/container';
import { logger } from '@/core/logging';
import {
  apiClientProvider,
  MALFORMED_ANSWER,
  ServiceFailure,
  failureKind,
  isJsonObject,
  isSuccess,
  safeDecode,
  type ApiClient,
  type JsonObject,
} from '@/core/network';
import { keptForTheRun, queryRoots } from '@/core/query';

/** Suggested categories and products for a search text, as the shop sends them. */
export interface SearchSuggestions {
  /** `id`, `name`, `price`, `image` each. */
  readonly products: readonly JsonObject[];
  /** `id` and `display_name` or `name` each. */
  readonly categories: readonly JsonObject[];
}

export const NO_SUGGESTIONS: SearchSuggestions = { products: [], categories: [] };

/** A list member as objects; anything else, or nothing, is no suggestions. */
const objectsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/**
 * Asks `search.php` for suggestions. Never fails: a blank text asks nothing, and a refusal or a
 * failure gives no suggestions (the failure is written to the console).
 */
export async function fetchSearchSuggestions(api: ApiClient, text: string): Promise<SearchSuggestions> {
  if (text.trim() === '') return NO_SUGGESTIONS;
  try {
    const response = await api.get('/search.php', { keyword: text });
    const body = safeDecode(response.data);
    if (!isSuccess(body)) return NO_SUGGESTIONS;
    const data = body.data;
    if (!isJsonObject(data)) throw new ServiceFailure(MALFORMED_ANSWER);
    return { products: objectsOf(data.products), categories: objectsOf(data.categories) };
  } catch (error) {
    logger.info(`Search suggestions failed (${failureKind(error)})`);
    return NO_SUGGESTIONS;
  }
}

/** The suggestions for one exact text as a query: asked once per distinct text, kept for the run. */
export function searchSuggestionsQuery(api: ApiClient, text: string) {
  return queryOptions({
    queryKey: [queryRoots.search, text] as const,
    queryFn: () => fetchSearchSuggestions(api, text),
    ...keptForTheRun,
  });
}

/** The suggestions for the text being typed; the last ones stay shown while the next arrive. */
export function useSearchSuggestions(text: string) {
  const api = useProvider(apiClientProvider);
  return useQuery({ ...searchSuggestionsQuery(api, text), placeholderData: keepPreviousData });
}
