import { isJsonObject, isJsonObjectList, malformedField, textForm, type JsonObject } from '@/core/network';
import { CartItem } from '@/features/cart/CartItem';

/** A selection of cart lines as the server priced it; every figure is the server's. */
export interface CheckoutSummary {
  readonly items: readonly CartItem[];
  readonly subtotal: number;
  readonly bundleDiscount: number;
  /** Carried as sent; no screen shows it. */
  readonly bundleMessage: string;
  /** The voucher object the server confirmed, kept as sent (its `code` and `discount_amount` are shown). */
  readonly voucher?: JsonObject;
  readonly finalTotal: number;
}

/** An amount the server sends: a JSON number, or nothing (0). A text is refused, not parsed. */
export function moneyField(json: JsonObject, key: string, absent = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw malformedField(key);
  return value;
}

/** A voucher object, or nothing; any other kind of value is refused. */
export function voucherField(json: JsonObject): JsonObject | undefined {
  const value = json.voucher;
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw malformedField('voucher');
  return value;
}

export const CheckoutSummary = {
  /**
   * Reads the `data` of a summary answer. Unlike the other records it is strict: money sent as text, an
   * `items` that is not a list of objects or a `voucher` that is not an object fail the whole reading.
   */
  fromJson(data: JsonObject): CheckoutSummary {
    const items = data.items;
    if (items !== undefined && items !== null && !isJsonObjectList(items)) {
      throw malformedField('items');
    }
    return {
      items: (items ?? []).map(CartItem.fromJson),
      subtotal: moneyField(data, 'subtotal'),
      bundleDiscount: moneyField(data, 'bundle_discount'),
      bundleMessage: textForm(data.bundle_message) ?? '',
      voucher: voucherField(data),
      finalTotal: moneyField(data, 'final_total'),
    };
  },
};
