import {
  integerReading,
  numberReading,
  numberReadingOf,
  textForm,
  textOf,
  type JsonObject,
  type NumberForm,
} from '@/core/network';

import { formatImageUrl } from './formatImageUrl';

/** A product as every product list of the app holds it. */
export interface CatalogProduct {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  /** How the shop wrote the price: "5000000" is an integer, "5000000.00" a real (written 5000000.0 as plain text). */
  readonly priceForm: NumberForm;
  /** 0 means that there is no former price. */
  readonly oldPrice: number;
  readonly brandName?: string;
  /** An absolute image URL, or "" when the product has none (screens show a placeholder). */
  readonly image: string;
  /** An HTML fragment. */
  readonly description?: string;
  /** Absolute image URLs, in the shop's order; duplicates and empty entries are kept. */
  readonly moreImages: readonly string[];
  /** 0 means that the category is unknown. */
  readonly categoryId: number;
}

/** `more_images` arrives as an array or as the JSON text of one; anything else is no images. */
function moreImagesOf(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string' && value !== '') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map((entry) => formatImageUrl(entry === null ? undefined : textOf(entry)));
}

export const CatalogProduct = {
  /**
   * A product card, as every product list carries it. Never throws: a missing, null or malformed
   * value gives the field's default. Cards have no description and no more pictures.
   */
  fromJson(json: JsonObject): CatalogProduct {
    const price = numberReadingOf(json.price);
    return {
      id: integerReading(json.id),
      name: textForm(json.name) ?? '',
      price: price.value,
      priceForm: price.form,
      oldPrice: numberReading(json.old_price),
      brandName: textForm(json.brand_name),
      image: formatImageUrl(textForm(json.image)),
      moreImages: [],
      categoryId: integerReading(json.category_id),
    };
  },

  /** The product of a detail answer (or as the recently viewed list keeps it): a card, its description and pictures. */
  fromDetailJson(json: JsonObject): CatalogProduct {
    return {
      ...CatalogProduct.fromJson(json),
      description: textForm(json.description),
      moreImages: moreImagesOf(json.more_images),
    };
  },
};
