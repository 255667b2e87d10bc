import { integerReading, numberReading, textForm, type JsonObject } from '@/core/network';

/** One voucher the shopper may pick at checkout. */
export interface Voucher {
  readonly id: number;
  readonly code: string;
  /** "percent" or anything else, which counts as a fixed amount. */
  readonly discountType: string;
  readonly discountValue: number;
  /** "Giảm 10%" or "Giảm 50000đ": the whole part of the value in plain digits. */
  readonly discountLabel: string;
}

export const Voucher = {
  /** Never throws: a missing or malformed value gives the field's default. */
  fromJson(json: JsonObject): Voucher {
    const discountType = textForm(json.discount_type) ?? 'fixed';
    const discountValue = numberReading(json.discount_amount);
    const whole = String(Math.trunc(discountValue));
    return {
      id: integerReading(json.id),
      code: textForm(json.code) ?? '',
      discountType,
      discountValue,
      // The type is compared exactly: "PERCENT" is a fixed amount.
      discountLabel: discountType === 'percent' ? `Giảm ${whole}%` : `Giảm ${whole}đ`,
    };
  },
};
