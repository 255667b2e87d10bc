import { isJsonObject } from '@/core/network';
import type { Preferences } from '@/core/platform';
import { CatalogProduct } from '@/core/product';
import { readStoredList } from '@/core/storage';

export const COMPARED_PRODUCTS_KEY = 'compared_products';

/*
 * The comparison list on the device (the browser's storage on the web), so that a reload keeps it:
 * one JSON object per product, in the list's order, with what the tray and the category rule read.
 */

function encode(product: CatalogProduct): Record<string, unknown> {
  return {
    id: product.id,
    name: product.name,
    price: product.price,
    old_price: product.oldPrice,
    brand_name: product.brandName ?? null,
    image: product.image,
    category_id: product.categoryId,
  };
}

/** The stored list, skipping damaged entries; undefined when nothing (readable) is stored. */
export async function readComparedProducts(prefs: Preferences): Promise<CatalogProduct[] | undefined> {
  const entries = await readStoredList(prefs, COMPARED_PRODUCTS_KEY);
  return entries
    ?.filter(isJsonObject)
    .map(CatalogProduct.fromJson)
    .filter((p) => p.id > 0);
}

export function writeComparedProducts(
  prefs: Preferences,
  products: readonly CatalogProduct[],
): Promise<void> {
  return prefs.setString(COMPARED_PRODUCTS_KEY, JSON.stringify(products.map(encode)));
}
