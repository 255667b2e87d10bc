import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useProvider } from '@/core/container';
import { freshWhenShown, keptForTheRun, queryRoots } from '@/core/query';

import type { OrderDetail } from './OrderDetail';
import { ordersRepositoryProvider, type OrdersRepository } from './OrdersRepository';
import type { OrderSummary } from './OrderSummary';

export const orderKeys = {
  /** Every order of the shopper's, the list with the details (a cancellation refreshes both). */
  all: () => [queryRoots.orders] as const,
  /** The shopper's orders, newest first. */
  list: () => [queryRoots.orders, 'list'] as const,
  /** One order's detail; refreshed after a retry, a cancellation or an after-sales request. */
  detail: (id: number) => [queryRoots.orders, 'detail', id] as const,
};

/** The shopper's orders: loaded each time the list is shown, the last list shown meanwhile. */
export function ordersQuery(orders: Pick<OrdersRepository, 'loadOrders'>) {
  return queryOptions<OrderSummary[]>({
    queryKey: orderKeys.list(),
    ...freshWhenShown,
    queryFn: () => orders.loadOrders(),
  });
}

/**
 * One order's detail: loaded on first use and kept for the run, failure included; opening the order
 * again shows it without a request. Only an explicit refresh reloads it.
 */
export function orderDetailQuery(orders: Pick<OrdersRepository, 'loadOrderDetail'>, id: number) {
  return queryOptions<OrderDetail>({
    queryKey: orderKeys.detail(id),
    ...keptForTheRun,
    queryFn: () => orders.loadOrderDetail(id),
  });
}

export function useOrders() {
  return useQuery(ordersQuery(useProvider(ordersRepositoryProvider)));
}

export function useOrderDetail(id: number) {
  return useQuery(orderDetailQuery(useProvider(ordersRepositoryProvider), id));
}

/** Reloads an order's detail; resolves once the new value (or failure) is in. */
export function useRefreshOrderDetail(): (id: number) => Promise<void> {
  const client = useQueryClient();
  return useCallback((id: number) => client.invalidateQueries({ queryKey: orderKeys.detail(id) }), [client]);
}
