import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useProvider } from '@/core/container';
import { serverData } from '@/core/query';

import type { OrderDetail } from './OrderDetail';
import { ordersRepositoryProvider, type OrdersRepository } from './OrdersRepository';
import type { OrderSummary } from './OrderSummary';

/** The shopper's orders: loaded each time the list is shown, the last list shown meanwhile. */
export function ordersQuery(orders: Pick<OrdersRepository, 'loadOrders'>) {
  return queryOptions<OrderSummary[]>({
    ...serverData.orderList(),
    queryFn: () => orders.loadOrders(),
  });
}

/**
 * One order's detail: loaded on first use and kept for the run, failure included; opening the order
 * again shows it without a request. Only an explicit refresh reloads it.
 */
export function orderDetailQuery(orders: Pick<OrdersRepository, 'loadOrderDetail'>, id: number) {
  return queryOptions<OrderDetail>({
    ...serverData.orderDetail(id),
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
  return useCallback(
    (id: number) => client.invalidateQueries({ queryKey: serverData.orderDetail(id).queryKey }),
    [client],
  );
}
