import { useProvider } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { queryRoots, useShopMutation } from '@/core/query';

import type { AppliedVoucher } from './CheckoutSummary';
import { checkoutRepositoryProvider, type OrderRecipient, type PlacedOrder } from './CheckoutRepository';

export const EMPTY_SELECTION = 'Vui lòng chọn sản phẩm để thanh toán';

export interface OrderPlacement {
  readonly recipient: OrderRecipient;
  readonly selectedIds: readonly number[];
  readonly voucher?: AppliedVoucher;
}

/**
 * Places the order. One press is one order: the same placement tried again after a lost answer carries
 * the same key, so the shop answers with the order it made the first time; a changed recipient or
 * voucher is a new order with a new key. The server takes the ordered lines out of the cart, so the
 * cart reloads, and the orders with it.
 */
export function usePlaceOrder() {
  const checkout = useProvider(checkoutRepositoryProvider);
  return useShopMutation<OrderPlacement, PlacedOrder>({
    write: ({ recipient, selectedIds, voucher }, { idempotencyKey }) => {
      if (selectedIds.length === 0) return Promise.reject(new ServiceFailure(EMPTY_SELECTION));
      return checkout.createOrder(recipient, selectedIds, voucher, idempotencyKey);
    },
    idempotent: true,
    invalidates: () => [[queryRoots.cart], [queryRoots.orders], [queryRoots.profile]],
    failureText: 'bare',
  });
}
