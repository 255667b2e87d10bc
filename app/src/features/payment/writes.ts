import { useProvider } from '@/core/container';
import { queryRoots, useShopMutation } from '@/core/query';

import { paymentRepositoryProvider } from './PaymentRepository';
import { paymentKeys } from './queries';

/**
 * A PayOS payment link for the order. The same press tried again after a lost answer carries the same
 * key, so the shop gives the link it made the first time instead of a second one.
 */
export function usePayosLink(orderId: number) {
  const payments = useProvider(paymentRepositoryProvider);
  return useShopMutation<void, string>({
    write: (_vars, { idempotencyKey }) => payments.createPayosCheckout(orderId, idempotencyKey),
    idempotent: true,
  });
}

/**
 * The shopper's statement that the transfer was made; resolves with the shop's acknowledgement. The
 * shop checks its account before the order counts as paid, so the payment and the orders reload.
 */
export function useConfirmTransfer(orderId: number) {
  const payments = useProvider(paymentRepositoryProvider);
  return useShopMutation<void, string | undefined>({
    write: () => payments.confirmManual(orderId),
    invalidates: () => [paymentKeys.order(orderId), [queryRoots.orders]],
    failureText: 'bare',
  });
}
