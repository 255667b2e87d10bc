import type { CatalogBrand } from '@/features/catalog/CatalogBrand';
import type { CatalogCategory } from '@/features/catalog/CatalogCategory';
import type { CatalogProduct } from '@/features/catalog/CatalogProduct';

/** What the home screen shows from the shop: suggested products, the categories and the brands. */
export interface HomeDashboard {
  readonly products: readonly CatalogProduct[];
  readonly categories: readonly CatalogCategory[];
  readonly brands: readonly CatalogBrand[];
}
