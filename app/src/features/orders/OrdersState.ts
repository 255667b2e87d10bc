import { stateRecord } from '@/core/state';

import type { OrderSummary } from './OrderSummary';

export interface OrdersStateFields {
  /** A list load or a cancellation is running. */
  loading: boolean;
  /** The list as last loaded, in the shop's order. */
  orders: readonly OrderSummary[];
  /** The text form of the last failure ("Exception: " and the message). */
  error?: string;
}

/** The shopper's order list. Every copy clears the error unless it names one. */
export class OrdersState extends stateRecord<OrdersStateFields>(
  { loading: false, orders: [], error: undefined },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new OrdersState();
}
