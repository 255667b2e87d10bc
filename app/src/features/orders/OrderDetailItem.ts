import { integerFrom, integerReading, numberReading, textForm, type JsonObject } from '@/core/network';

import { formatImageUrl } from '@/core/product';

/** One ordered line of an order's detail. */
export interface OrderDetailItem {
  readonly productId: number;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  /** An absolute URL, "" when the shop sent an empty text, absent when it sent none. */
  readonly image?: string;
  /** The line total: price times quantity. */
  readonly subtotal: number;
}

/** A missing quantity means one; one that does not read as an integer counts as one too. */
function quantityOf(value: unknown): number {
  const text = textForm(value) ?? '1';
  return /^\s*[+-]?\d+\s*$/.test(text) ? integerFrom(text) : 1;
}

export const OrderDetailItem = {
  /** Never throws: a missing, null or malformed value gives the field's default. */
  fromJson(json: JsonObject): OrderDetailItem {
    const price = numberReading(json.price);
    const quantity = quantityOf(json.quantity);
    const image = textForm(json.image);
    return {
      productId: integerReading(json.product_id),
      name: textForm(json.name) ?? '',
      price,
      quantity,
      image: image === undefined ? undefined : formatImageUrl(image, undefined, { keepAnyHttpPrefix: true }),
      subtotal: price * quantity,
    };
  },
};
