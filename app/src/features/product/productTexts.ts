import type { CatalogProduct } from '@/core/product';

/**
 * A price as plain text without grouping: an integer-form price as its digits, a real-form one in the
 * shortest form that reads back to it with at least one digit after the point (3500000.00 → 3500000.0).
 */
export function plainPriceText(product: Pick<CatalogProduct, 'price' | 'priceForm'>): string {
  const text = String(product.price);
  if (product.priceForm === 'integer' || !/^-?\d+$/.test(text)) return text;
  return `${text}.0`;
}

/** What the sales assistant is told about the product being viewed (three lines). */
export function assistantContext(product: CatalogProduct): string {
  return `Sản phẩm: ${product.name}\nGiá: ${plainPriceText(product)}đ\nID: ${String(product.id)}`;
}

/** The main image first when there is one, then each further image not yet listed. */
export function galleryImages(image: string, moreImages: readonly string[]): string[] {
  const gallery: string[] = [];
  for (const url of [image, ...moreImages]) {
    if (url !== '' && !gallery.includes(url)) gallery.push(url);
  }
  return gallery;
}
