import { provider } from '@/core/container';
import type { CatalogSort } from '@/core/router/routes';
import {
  apiClientProvider,
  integerReading,
  isJsonObject,
  isJsonObjectList,
  safeDecode,
  sendRequest,
  ServiceFailure,
  type ApiClient,
  type JsonObject,
} from '@/core/network';

import { CatalogProduct } from './CatalogProduct';

/** The catalogue's filters; an absent one does not filter. */
export interface ProductFilters {
  readonly catId?: number;
  readonly brandId?: number;
  readonly keyword?: string;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  /** The listing's order; none keeps the shop's own. */
  readonly sort?: CatalogSort;
}

/** One page of the product listing. */
export interface ProductPage {
  readonly items: CatalogProduct[];
  readonly total: number;
  readonly currentPage: number;
  readonly totalPages: number;
}

export const PAGE_SIZE = 12;

const LISTING_FAILED = 'Không tải được danh sách sản phẩm';
const MALFORMED_LISTING = 'Dữ liệu danh mục từ máy chủ không hợp lệ';

/** Client side of `catalog.php`: product pages with filters, and the category and brand lists. */
export class CatalogRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchProducts(filters: ProductFilters, page: number): Promise<ProductPage> {
    // Every filter is always sent, in this order; 0 and "" mean none. An order is sent only when chosen.
    const query = {
      action: 'products',
      cat_id: filters.catId ?? 0,
      brand_id: filters.brandId ?? 0,
      keyword: filters.keyword ?? '',
      min_price: filters.minPrice ?? 0,
      max_price: filters.maxPrice ?? 0,
      ...(filters.sort ? { sort: filters.sort } : {}),
      page,
      limit: PAGE_SIZE,
    };
    const data = await this.#data('/catalog.php', query);
    const list = data.products ?? data.items ?? [];
    if (!isJsonObjectList(list)) throw new ServiceFailure(MALFORMED_LISTING);
    return {
      items: list.map(CatalogProduct.fromJson),
      total: integerReading(data.total_products ?? data.total_items),
      currentPage: integerReading(data.current_page, 1),
      totalPages: integerReading(data.total_pages, 1),
    };
  }

  /** The categories as the shop sends them (the filter sheet reads `id` and `name`). */
  fetchCategories(): Promise<JsonObject[]> {
    return this.#items('categories');
  }

  fetchBrands(): Promise<JsonObject[]> {
    return this.#items('brands');
  }

  async #items(action: string): Promise<JsonObject[]> {
    const { items } = await this.#data('/catalog.php', { action });
    if (!isJsonObjectList(items)) throw new ServiceFailure(MALFORMED_LISTING);
    return items;
  }

  /** The answer's `data` object; the listing is read without a success test. */
  async #data(path: string, query: Record<string, string | number>): Promise<JsonObject> {
    const response = await sendRequest(() => this.api.get(path, query), LISTING_FAILED);
    const { data } = safeDecode(response.data);
    if (!isJsonObject(data)) throw new ServiceFailure(MALFORMED_LISTING);
    return data;
  }
}

export const catalogRepositoryProvider = provider(
  'catalogRepositoryProvider',
  (c) => new CatalogRepository(c.read(apiClientProvider)),
);
