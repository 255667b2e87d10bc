/* The product record every product list of the app holds, and the rule of its picture URLs. */
export { CatalogProduct } from './CatalogProduct';
export { formatImageUrl, sizedImageUrl } from './formatImageUrl';
export type { ImageUrlOptions } from './formatImageUrl';
