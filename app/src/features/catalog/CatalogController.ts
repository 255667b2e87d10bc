import { Controller, provider } from '@/core/container';
import { errorMessage } from '@/core/network';

import { catalogRepositoryProvider, type CatalogRepository, type ProductFilters } from './CatalogRepository';
import { CatalogState } from './CatalogState';

export type CatalogService = Pick<CatalogRepository, 'fetchProducts'>;

/** Two filter sets select the same listing. */
export function sameFilters(a: ProductFilters, b: ProductFilters): boolean {
  return (
    a.catId === b.catId &&
    a.brandId === b.brandId &&
    (a.keyword ?? '') === (b.keyword ?? '') &&
    a.minPrice === b.minPrice &&
    a.maxPrice === b.maxPrice &&
    a.sort === b.sort
  );
}

/**
 * The catalogue's product list, loaded a page at a time. The caller passes the whole set of filters
 * on every call. While a page is loading further page loads are ignored; a refresh is not: it starts
 * again from page 1 and the answer of the page it interrupted is dropped, so the list always belongs
 * to the filters asked for last.
 */
export class CatalogController extends Controller<CatalogState> {
  /** The filters of the list shown (undefined before the first refresh). */
  #filters: ProductFilters | undefined;
  /** Counts refreshes: an answer started before the latest one belongs to an older list. */
  #generation = 0;

  constructor(private readonly catalog: CatalogService) {
    super(CatalogState.initial);
  }

  /** Whether the list shown was loaded with these filters. */
  holds(filters: ProductFilters): boolean {
    return this.#filters !== undefined && sameFilters(this.#filters, filters);
  }

  async load(filters: ProductFilters, refresh = false): Promise<void> {
    if (!refresh && (this.state.isLoading || !this.state.hasMore)) return;
    if (refresh) {
      this.#generation += 1;
      this.#filters = filters;
      this.setState(new CatalogState({ isLoading: true }));
    } else {
      this.setState(this.state.copyWith({ isLoading: true }));
    }
    const generation = this.#generation;
    const page = this.state.page;
    try {
      const result = await this.catalog.fetchProducts(this.#filters ?? filters, page);
      if (generation !== this.#generation) return;
      this.setState(
        this.state.copyWith({
          isLoading: false,
          items: [...this.state.items, ...result.items],
          page: page + 1,
          hasMore: page < result.totalPages,
        }),
      );
    } catch (error) {
      if (generation !== this.#generation) return;
      this.setState(this.state.copyWith({ isLoading: false, error: errorMessage(error) }));
    }
  }
}

/** One list shared by the catalogue screens alive at the same time; discarded when the last one goes. */
export const catalogControllerProvider = provider(
  'catalogControllerProvider',
  (c) => new CatalogController(c.read(catalogRepositoryProvider)),
  { autoDispose: true },
);
