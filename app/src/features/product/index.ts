/* The product page's public face: what other features may use (its screen is reached by its route). */
export { ProductDetailData } from './ProductDetailData';
export { productRepositoryProvider, ProductRepository } from './ProductRepository';
export { assistantContext, plainPriceText } from './productTexts';
