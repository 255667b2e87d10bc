import type { CatalogBrand } from '@/features/catalog';
import type { CatalogCategory } from '@/features/catalog';
import type { CatalogProduct } from '@/core/product';

/** What the home screen shows from the shop: suggested products, the categories and the brands. */
export interface HomeDashboard {
  readonly products: readonly CatalogProduct[];
  readonly categories: readonly CatalogCategory[];
  readonly brands: readonly CatalogBrand[];
}
