import { integerReading, numberReading, textForm, type JsonObject } from '@/core/network';

/** One order as the order list, the detail and the profile report it. */
export interface OrderSummary {
  readonly id: number;
  readonly totalPrice: number;
  /** The shop's status word (pending, paid, delivering, ...), shown through `getStatusLabel`. */
  readonly status: string;
  /** Orders placed by this app carry "qr". */
  readonly paymentMethod: string;
  /** Shown exactly as the shop wrote it. */
  readonly createdAt: string;
  readonly fullname?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly note?: string;
}

export const OrderSummary = {
  /** Never throws: a missing, null or malformed value gives the field's default. */
  fromJson(json: JsonObject): OrderSummary {
    return {
      id: integerReading(json.id),
      totalPrice: numberReading(json.total_price),
      status: textForm(json.status) ?? '',
      paymentMethod: textForm(json.payment_method) ?? '',
      createdAt: textForm(json.created_at) ?? '',
      fullname: textForm(json.fullname),
      phone: textForm(json.phone),
      address: textForm(json.address),
      note: textForm(json.note),
    };
  },
};
