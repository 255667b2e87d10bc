import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/container';
import { logger } from '@/core/logging';
import {
  apiClientProvider,
  MALFORMED_ANSWER,
  ServiceFailure,
  failureKind,
  integerReading,
  numberReading,
  textForm,
  isJsonObject,
  isSuccess,
  safeDecode,
  type ApiClient,
  type JsonObject,
} from '@/core/network';
import { keptForTheRun, queryRoots } from '@/core/query';

/** A suggested product: its picture's address is used as the shop sent it. */
export interface ProductSuggestion {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly image: string;
}

/** A suggested category, labelled by its `display_name`, else its `name`. */
export interface CategorySuggestion {
  readonly id: number;
  readonly label: string;
}

/** Suggested categories and products for a search text. */
export interface SearchSuggestions {
  readonly products: readonly ProductSuggestion[];
  readonly categories: readonly CategorySuggestion[];
}

export const NO_SUGGESTIONS: SearchSuggestions = { products: [], categories: [] };

/** A list member as objects; anything else, or nothing, is no suggestions. */
const objectsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

const productOf = (json: JsonObject): ProductSuggestion => ({
  id: integerReading(json.id),
  name: textForm(json.name) ?? '',
  price: numberReading(json.price),
  image: textForm(json.image) ?? '',
});

const categoryOf = (json: JsonObject): CategorySuggestion => ({
  id: integerReading(json.id),
  label: textForm(json.display_name ?? json.name) ?? '',
});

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
    return {
      products: objectsOf(data.products).map(productOf),
      categories: objectsOf(data.categories).map(categoryOf),
    };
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
