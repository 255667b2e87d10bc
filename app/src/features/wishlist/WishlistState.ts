import { stateRecord } from '@/core/state';
import type { CatalogProduct } from '@/core/product';

export interface WishlistStateFields {
  /** The favourites, in the shop's order. */
  items: readonly CatalogProduct[];
  /** A list load is running. */
  loading: boolean;
  /** The text of the last failed list load. */
  error?: string;
}

/** The shopper's favourites. Every copy clears the error unless it names one. */
export class WishlistState extends stateRecord<WishlistStateFields>(
  { items: [], loading: false, error: undefined },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new WishlistState();
}
