import { isJsonObject } from '@/core/network';
import type { Preferences } from '@/core/platform';
import { CatalogProduct } from '@/core/product';
import { readStoredList } from '@/core/storage';

export const RECENTLY_VIEWED_KEY = 'recently_viewed_products';

/*
 * The preferences store keeps a list of texts under one key, one JSON object per product, newest first.
 * Only what the row shows is kept: no gallery and no category.
 */

export function encodeViewedProduct(product: CatalogProduct): string {
  return JSON.stringify({
    id: product.id,
    name: product.name,
    price: product.price,
    old_price: product.oldPrice,
    brand_name: product.brandName ?? null,
    image: product.image,
    description: product.description ?? null,
  });
}

function decodeEntry(entry: unknown): CatalogProduct | undefined {
  if (typeof entry !== 'string') return undefined;
  try {
    const json: unknown = JSON.parse(entry);
    return isJsonObject(json) ? CatalogProduct.fromDetailJson(json) : undefined;
  } catch {
    return undefined;
  }
}

/** The stored products in stored order, skipping damaged entries; undefined when nothing is stored. */
export async function readViewedProducts(prefs: Preferences): Promise<CatalogProduct[] | undefined> {
  const entries = await readStoredList(prefs, RECENTLY_VIEWED_KEY);
  return entries?.map(decodeEntry).filter((p): p is CatalogProduct => p !== undefined);
}

export function writeViewedProducts(prefs: Preferences, products: readonly CatalogProduct[]): Promise<void> {
  return prefs.setString(RECENTLY_VIEWED_KEY, JSON.stringify(products.map(encodeViewedProduct)));
}

export function removeViewedProducts(prefs: Preferences): Promise<void> {
  return prefs.remove(RECENTLY_VIEWED_KEY);
}
