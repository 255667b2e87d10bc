import { useProvider } from '@/core/container';
import { queryRoots, useShopMutation } from '@/core/query';

import { ordersRepositoryProvider, type EvidencePhoto } from './OrdersRepository';
import { orderKeys } from './queries';

/** What the shopper sends with an after-sales request: the trimmed reason and the photos picked. */
export interface EvidenceRequest {
  readonly reason: string;
  readonly photos: readonly EvidencePhoto[];
}

/** Cancels a pending order; the orders (list and detail) and the profile's recent orders reload. */
export function useCancelOrder() {
  const orders = useProvider(ordersRepositoryProvider);
  return useShopMutation<number, void>({
    write: (id) => orders.cancelOrder(id),
    invalidates: () => [[queryRoots.orders], [queryRoots.profile]],
  });
}

/**
 * A return of the whole order. The same request tried again after a lost answer carries the same key,
 * so the shop records it once; a changed reason or photo is a new request with a new key.
 */
export function useRequestReturn(orderId: number) {
  const orders = useProvider(ordersRepositoryProvider);
  return useShopMutation<EvidenceRequest, void>({
    write: ({ reason, photos }, { idempotencyKey }) =>
      orders.requestReturn(orderId, reason, photos, idempotencyKey),
    idempotent: true,
    invalidates: () => [orderKeys.detail(orderId)],
  });
}

/** A warranty repair of one line of the order, with a key as for the return. */
export function useRequestWarranty(orderId: number, productId: number) {
  const orders = useProvider(ordersRepositoryProvider);
  return useShopMutation<EvidenceRequest, void>({
    write: ({ reason, photos }, { idempotencyKey }) =>
      orders.requestWarranty(orderId, productId, reason, photos, idempotencyKey),
    idempotent: true,
    invalidates: () => [orderKeys.detail(orderId)],
  });
}
