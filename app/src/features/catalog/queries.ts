import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useProvider } from '@/core/container';
import { freshWhenShown, queryRoots, whileShown } from '@/core/query';

import type { CatalogProduct } from '@/core/product';
import { catalogRepositoryProvider, type CatalogRepository, type ProductFilters } from './CatalogRepository';

/** How many suggested products the home screen shows. */
export const SUGGESTED_COUNT = 8;

/** The filters as a key: absent ones and an empty keyword select the same listing as none. */
function filtersKey(filters: ProductFilters) {
  return {
    catId: filters.catId,
    brandId: filters.brandId,
    keyword: filters.keyword || undefined,
    minPrice: filters.minPrice,
    maxPrice: filters.maxPrice,
    sort: filters.sort,
  };
}

export const catalogKeys = {
  all: () => [queryRoots.catalog] as const,
  categories: () => [queryRoots.catalog, 'categories'] as const,
  brands: () => [queryRoots.catalog, 'brands'] as const,
  suggested: () => [queryRoots.catalog, 'suggested', SUGGESTED_COUNT] as const,
  products: (filters: ProductFilters) => [queryRoots.catalog, 'products', filtersKey(filters)] as const,
};

/** The shop's categories: read again whenever a screen starts to show them, the last ones meanwhile. */
export function categoriesQuery(catalog: Pick<CatalogRepository, 'fetchCategories'>) {
  return queryOptions({
    queryKey: catalogKeys.categories(),
    queryFn: () => catalog.fetchCategories(),
    ...freshWhenShown,
  });
}

export function brandsQuery(catalog: Pick<CatalogRepository, 'fetchBrands'>) {
  return queryOptions({
    queryKey: catalogKeys.brands(),
    queryFn: () => catalog.fetchBrands(),
    ...freshWhenShown,
  });
}

export function suggestedProductsQuery(catalog: Pick<CatalogRepository, 'fetchSuggested'>) {
  return queryOptions({
    queryKey: catalogKeys.suggested(),
    queryFn: () => catalog.fetchSuggested(SUGGESTED_COUNT),
    ...freshWhenShown,
  });
}

/**
 * One listing, a page at a time from page 1. A page is asked for once the one before says more
 * follow (its page number below the total); the listing is dropped once no screen shows it, so a
 * catalogue screen opened again starts from page 1.
 */
export function catalogProductsQuery(
  catalog: Pick<CatalogRepository, 'fetchProducts'>,
  filters: ProductFilters,
) {
  return infiniteQueryOptions({
    queryKey: catalogKeys.products(filters),
    queryFn: ({ pageParam }) => catalog.fetchProducts(filters, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last, _all, page) => (page < last.totalPages ? page + 1 : undefined),
    ...whileShown,
    staleTime: Infinity,
  });
}

export function useCategories() {
  return useQuery(categoriesQuery(useProvider(catalogRepositoryProvider)));
}

export function useBrands() {
  return useQuery(brandsQuery(useProvider(catalogRepositoryProvider)));
}

export function useSuggestedProducts() {
  return useQuery(suggestedProductsQuery(useProvider(catalogRepositoryProvider)));
}

/** The product listing of these filters as the catalogue screen draws it. */
export interface CatalogListing {
  /** Every product loaded so far, page after page, in the shop's order. */
  readonly items: readonly CatalogProduct[];
  /** A page is on its way. */
  readonly isLoading: boolean;
  /** The failure of the last page asked for. */
  readonly failure: unknown;
  /** Another page can be asked for. */
  readonly hasMore: boolean;
  /** Asks for the next page, unless one is on its way or there is none. */
  readonly loadMore: () => void;
  /** Starts again from page 1. */
  readonly refresh: () => Promise<void>;
}

const NO_ITEMS: readonly CatalogProduct[] = [];

export function useCatalogListing(filters: ProductFilters): CatalogListing {
  const catalog = useProvider(catalogRepositoryProvider);
  const client = useQueryClient();
  const options = catalogProductsQuery(catalog, filters);
  const query = useInfiniteQuery(options);
  const { data, isFetching, hasNextPage, fetchNextPage, error, isFetchNextPageError } = query;
  // One array per set of pages: the list redraws only when a page arrives, not on every render.
  const items = useMemo(() => (data ? data.pages.flatMap((page) => page.items) : NO_ITEMS), [data]);
  // A failed next page leaves the pages before it; the page is asked for again on the next scroll.
  const hasMore = hasNextPage || isFetchNextPageError || data === undefined;
  const loadMore = useCallback(() => {
    if (isFetching) return;
    if (hasNextPage || isFetchNextPageError) void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, hasNextPage, isFetchNextPageError, fetchNextPage]);
  const key = options.queryKey;
  // A refresh drops the pages loaded and asks for page 1 (a page still on its way is dropped too).
  const refresh = useCallback(
    () => client.resetQueries({ queryKey: key, exact: true }).catch(() => undefined),
    // The key is rebuilt on every render; its content decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, JSON.stringify(key)],
  );
  return { items, isLoading: isFetching, failure: error, hasMore, loadMore, refresh };
}
