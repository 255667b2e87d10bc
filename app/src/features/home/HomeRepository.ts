import { logger } from '@/core/logging';
import { provider } from '@/core/container';
import {
  apiClientProvider,
  isJsonObject,
  safeDecode,
  sendRequest,
  type ApiClient,
  type JsonObject,
} from '@/core/network';
import { CatalogBrand } from '@/features/catalog/CatalogBrand';
import { CatalogCategory } from '@/features/catalog/CatalogCategory';
import { CatalogProduct } from '@/features/catalog/CatalogProduct';

import type { HomeDashboard } from './HomeDashboard';

const HOME_FAILED = 'Không tải được trang chủ';

/** The `data.items` objects of a listing answer; any other shape is an empty list. */
function itemsOf(body: unknown): JsonObject[] {
  let envelope: JsonObject;
  try {
    envelope = safeDecode(body);
  } catch {
    return [];
  }
  const data = envelope.data;
  if (!isJsonObject(data) || !Array.isArray(data.items)) return [];
  return data.items.filter(isJsonObject);
}

/** The home screen's three lists from `catalog.php`, read in one go. */
export class HomeRepository {
  constructor(private readonly api: ApiClient) {}

  /** Fails when any of the three requests fails; an answer of an unexpected shape is an empty list. */
  async loadDashboard(): Promise<HomeDashboard> {
    const get = (path: string) => sendRequest(() => this.api.get(path), HOME_FAILED);
    const [suggested, categories, brands] = await Promise.all([
      get('/catalog.php?action=suggested&limit=8'),
      get('/catalog.php?action=categories'),
      get('/catalog.php?action=brands'),
    ]);
    const dashboard: HomeDashboard = {
      products: itemsOf(suggested.data).map(CatalogProduct.fromJson),
      categories: itemsOf(categories.data).map(CatalogCategory.fromJson),
      brands: itemsOf(brands.data).map(CatalogBrand.fromJson),
    };
    logger.debug(
      `HomeRepository: ${dashboard.products.length} products, ${dashboard.categories.length} categories, ${dashboard.brands.length} brands`,
    );
    return dashboard;
  }
}

export const homeRepositoryProvider = provider(
  'homeRepositoryProvider',
  (c) => new HomeRepository(c.read(apiClientProvider)),
);
