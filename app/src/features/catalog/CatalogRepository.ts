import { provider } from '@/core/container';
import type { CatalogSort } from '@/core/router/routes';
import {
  apiClientProvider,
  envelopeMessage,
  integerReading,
  isJsonObject,
  isJsonObjectList,
  isSuccess,
  refusal,
  safeDecode,
  sendRequest,
  unreadableAnswer,
  type ApiClient,
  type JsonObject,
} from '@/core/network';

import { CatalogBrand } from './CatalogBrand';
import { CatalogCategory } from './CatalogCategory';
import { CatalogProduct } from '@/core/product';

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

/**
 * Client side of `catalog.php`, the one reader of each of its actions: product pages with filters,
 * the suggested products, and the category and brand lists (the home screen and the filter sheet
 * read the same lists). Every action fails alike: a failed call with its message, a refusal with the
 * shop's message, an answer of another shape with "Dữ liệu danh mục từ máy chủ không hợp lệ".
 */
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
    if (!isJsonObjectList(list)) throw unreadableAnswer(MALFORMED_LISTING);
    return {
      items: list.map(CatalogProduct.fromJson),
      total: integerReading(data.total_products ?? data.total_items),
      currentPage: integerReading(data.current_page, 1),
      totalPages: integerReading(data.total_pages, 1),
    };
  }

  async fetchCategories(): Promise<CatalogCategory[]> {
    return (await this.#items({ action: 'categories' })).map(CatalogCategory.fromJson);
  }

  async fetchBrands(): Promise<CatalogBrand[]> {
    return (await this.#items({ action: 'brands' })).map(CatalogBrand.fromJson);
  }

  /** The products the shop suggests, at most `limit`. */
  async fetchSuggested(limit: number): Promise<CatalogProduct[]> {
    return (await this.#items({ action: 'suggested', limit })).map(CatalogProduct.fromJson);
  }

  async #items(query: Record<string, string | number>): Promise<JsonObject[]> {
    const { items } = await this.#data('/catalog.php', query);
    if (!isJsonObjectList(items)) throw unreadableAnswer(MALFORMED_LISTING);
    return items;
  }

  /**
   * The answer's `data` object. A listing is read without a success test: its data is read whatever
   * `success` says. An answer without data that is not a success is the shop's refusal.
   */
  async #data(path: string, query: Record<string, string | number>): Promise<JsonObject> {
    const response = await sendRequest(() => this.api.get(path, query), LISTING_FAILED);
    const envelope = safeDecode(response.data);
    const { data } = envelope;
    if (isJsonObject(data)) return data;
    if (!isSuccess(envelope)) throw refusal(envelopeMessage(envelope, LISTING_FAILED));
    throw unreadableAnswer(MALFORMED_LISTING);
  }
}

export const catalogRepositoryProvider = provider(
  'catalogRepositoryProvider',
  (c) => new CatalogRepository(c.read(apiClientProvider)),
);
