/* The catalog feature's public face: what other features may use. */
export type { CatalogBrand } from './CatalogBrand';
export type { CatalogCategory } from './CatalogCategory';
export { FavouritesScope, ProductCard } from './components/ProductCard';
export { GridSkeleton, productGridList } from './components/ProductCardGrid';
export type { GridGeometry } from './components/ProductCardGrid';
export { useBrands, useCategories, useSuggestedProducts } from './queries';
