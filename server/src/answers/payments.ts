/** What the payment screen reads: how to pay an order, and where its payment stands. */
import type { answers } from '@korvane/contract';
import type { z } from 'zod';
import type { OrderRow } from '../domain/orders/orders.ts';
import { paymentWord, type PaymentRow } from '../domain/payments/payments.ts';
import type { BankSettings } from '../domain/payments/settings.ts';

type Data<T extends z.ZodType<{ data: unknown }>> = z.output<T>['data'];

export function paymentDetailsJson(
  order: OrderRow,
  payment: PaymentRow,
  bank: BankSettings,
  qrUrl: string,
  payosEnabled: boolean,
): Data<typeof answers.payment.details> {
  return {
    order: {
      id: order.id,
      status: order.status,
      payment_status: order.payment_status,
      total_price: order.total,
    },
    bank: { bank_id: bank.bankId, account_no: bank.accountNo, account_name: bank.accountName },
    amount: order.total,
    transfer_content: payment.transfer_content,
    // Only an order still waiting for its money gets a code to pay with.
    qr_url: order.status === 'pending' ? qrUrl : '',
    payos_enabled: payosEnabled,
    payment_claimed: payment.claimed_at !== null,
  };
}

/** The payment's own state beside the order's (`order_status`). */
export const paymentStatusJson = (order: OrderRow): Data<typeof answers.payment.status> => ({
  order_id: order.id,
  status: paymentWord(order),
  order_status: order.status,
  payment_status: order.payment_status,
});
