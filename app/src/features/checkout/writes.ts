import { useQueryClient } from '@tanstack/react-query';

import { useProvider } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { queryRoots, useShopMutation } from '@/core/query';

import { checkoutRepositoryProvider, type OrderRecipient, type PlacedOrder } from './CheckoutRepository';
import { heldVoucherProvider } from './CheckoutState';
import type { AppliedVoucher, CheckoutSummary, VoucherCheck } from './CheckoutSummary';
import { checkoutKeys } from './queries';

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

export interface VoucherRequest {
  /** The code typed or picked; "" removes the applied voucher. */
  readonly code: string;
  /** The pricing shown when the shopper asked: the shop checks the voucher against its figures. */
  readonly summary: CheckoutSummary;
}

/**
 * Asks the shop to check a voucher against the pricing shown. Its answer changes the pricing held when
 * it arrives (its voucher and its total, when it gives one) and becomes the voucher offered again.
 */
export function useApplyVoucher(selectedIds: readonly number[]) {
  const checkout = useProvider(checkoutRepositoryProvider);
  const held = useProvider(heldVoucherProvider);
  const client = useQueryClient();
  return useShopMutation<VoucherRequest, VoucherCheck>({
    write: ({ code, summary }) => checkout.applyVoucher(code, summary.subtotal, summary.bundleDiscount),
    onDone: (check) => {
      held.value = check.voucher;
      client.setQueryData<CheckoutSummary>(
        checkoutKeys.summary(selectedIds),
        (current) =>
          current && { ...current, voucher: check.voucher, finalTotal: check.newTotal ?? current.finalTotal },
      );
    },
  });
}
