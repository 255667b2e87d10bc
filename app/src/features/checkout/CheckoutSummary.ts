import {
  isJsonObject,
  isJsonObjectList,
  malformedField,
  numberReading,
  textForm,
  type JsonObject,
} from '@/core/network';
import { CartItem } from '@/features/cart';

/** A selection of cart lines as the server priced it; every figure is the server's. */
export interface CheckoutSummary {
  readonly items: readonly CartItem[];
  readonly subtotal: number;
  readonly bundleDiscount: number;
  /** Carried as sent; no screen shows it. */
  readonly bundleMessage: string;
  /** The voucher the server confirmed. */
  readonly voucher?: AppliedVoucher;
  readonly finalTotal: number;
}

/** An amount the server sends: a JSON number, or nothing (0). A text is refused, not parsed. */
export function moneyField(json: JsonObject, key: string, absent = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw malformedField(key);
  return value;
}

/** A voucher the server confirmed for the selection: offered back to it on the next pricing. */
export interface AppliedVoucher {
  readonly code: string;
  /** What it takes off the order, as the server computed it. */
  readonly discountAmount: number;
}

export const AppliedVoucher = {
  /** The form the shop takes it back in (it re-checks the code and ignores the amount). */
  toJson(voucher: AppliedVoucher): JsonObject {
    return { code: voucher.code, discount_amount: voucher.discountAmount };
  },
};

/** A voucher object, or nothing; any other kind of value is refused. */
export function voucherField(json: JsonObject): AppliedVoucher | undefined {
  const value = json.voucher;
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw malformedField('voucher');
  return { code: textForm(value.code) ?? '', discountAmount: numberReading(value.discount_amount) };
}

/** The server's answer to a voucher typed or picked: the voucher it confirmed (none when removed). */
export interface VoucherCheck {
  readonly voucher?: AppliedVoucher;
  /** The new total, when the answer gives one. */
  readonly newTotal?: number;
}

export const VoucherCheck = {
  fromJson(data: JsonObject): VoucherCheck {
    const newTotal = data.new_total == null ? undefined : moneyField(data, 'new_total');
    return { voucher: voucherField(data), newTotal };
  },
};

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
