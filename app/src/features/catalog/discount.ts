import type { CatalogProduct } from '@/core/product';

/** A former price is shown only when there is one and it is above today's price. */
export function hasFormerPrice({ price, oldPrice }: Pick<CatalogProduct, 'price' | 'oldPrice'>): boolean {
  return oldPrice > 0 && oldPrice > price;
}

/**
 * The saving in whole percent, truncated toward zero (899 000 instead of 1 000 000 is 10), or
 * undefined without a former price. Multiplying first keeps 29 of 100 at 29, not 28.999….
 */
export function discountPercent(product: Pick<CatalogProduct, 'price' | 'oldPrice'>): number | undefined {
  if (!hasFormerPrice(product)) return undefined;
  return Math.trunc(((product.oldPrice - product.price) * 100) / product.oldPrice);
}
