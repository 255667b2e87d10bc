import { stateRecord } from '@/core/state';

import type { CartItem } from './CartItem';

export interface CartStateFields {
  isLoading: boolean;
  items: readonly CartItem[];
  /** The text of the last failed load ("Exception: " and the message). */
  error?: string;
}

/** The client's copy of the cart. Every copy clears the error unless it names one. */
export class CartState extends stateRecord<CartStateFields>(
  { isLoading: false, items: [], error: undefined },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new CartState();

  /** The sum of the lines' totals, always computed here from the lines (0 for an empty cart). */
  get subtotal(): number {
    return this.items.reduce((sum, item) => sum + item.subtotal, 0);
  }
}
