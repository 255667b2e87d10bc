import { stateRecord } from '@/core/state';

import type { CatalogProduct } from './CatalogProduct';

export interface CatalogStateFields {
  /** Every product loaded so far, page after page, in the shop's order. */
  items: readonly CatalogProduct[];
  /** A page request is under way. */
  isLoading: boolean;
  /** The text of the last failure. */
  error?: string;
  /** The number of the next page to request. */
  page: number;
  /** Another page can be requested. */
  hasMore: boolean;
}

/** The catalogue's growing product list. Every copy clears the error unless it names one. */
export class CatalogState extends stateRecord<CatalogStateFields>(
  { items: [], isLoading: false, error: undefined, page: 1, hasMore: true },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new CatalogState();
}
