import {
  isJsonObject,
  isJsonObjectList,
  MALFORMED_ANSWER,
  ServiceFailure,
  type JsonObject,
} from '@/core/network';
import { CatalogProduct } from '@/core/product';

/** One product's full detail, with the products the shop shows beside it. */
export interface ProductDetailData {
  readonly product: CatalogProduct;
  readonly relatedProducts: readonly CatalogProduct[];
  readonly crossSellProducts: readonly CatalogProduct[];
}

/** A list of products: missing or null is none; anything but an array of objects is a malformed answer. */
function productList(value: unknown): CatalogProduct[] {
  if (value === undefined || value === null) return [];
  if (!isJsonObjectList(value)) throw new ServiceFailure(MALFORMED_ANSWER);
  return value.map((item) => CatalogProduct.fromJson(item));
}

export const ProductDetailData = {
  /** Reads the `data` of a detail answer; fails when the product or a list has the wrong shape. */
  fromJson(data: JsonObject): ProductDetailData {
    if (!isJsonObject(data.product)) throw new ServiceFailure(MALFORMED_ANSWER);
    return {
      product: CatalogProduct.fromDetailJson(data.product),
      relatedProducts: productList(data.related_products),
      crossSellProducts: productList(data.cross_sell_products),
    };
  },
};
