import { isJsonObject, malformedField, numberReading, textForm, type JsonObject } from '@/core/network';

/** How to pay one order by bank transfer, as the server describes it. */
export interface PaymentDetails {
  readonly bankId: string;
  readonly accountNo: string;
  readonly accountName: string;
  readonly amount: number;
  /** The text the shopper must put in the transfer. */
  readonly transferContent: string;
  /** The transfer QR image; "" when there is none. */
  readonly qrUrl: string;
  /** The order's status when the details were read. */
  readonly status: string;
}

/** `bank` and `order` are objects or nothing (read as empty); another kind of value is refused. */
function part(data: JsonObject, key: 'bank' | 'order'): JsonObject {
  const value = data[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw malformedField(key);
  return value;
}

export const PaymentDetails = {
  fromJson(data: JsonObject): PaymentDetails {
    const bank = part(data, 'bank');
    const order = part(data, 'order');
    return {
      bankId: textForm(bank.bank_id) ?? '',
      accountNo: textForm(bank.account_no) ?? '',
      accountName: textForm(bank.account_name) ?? '',
      amount: numberReading(data.amount),
      transferContent: textForm(data.transfer_content) ?? '',
      qrUrl: textForm(data.qr_url) ?? '',
      status: textForm(order.status) ?? 'pending',
    };
  },
};
