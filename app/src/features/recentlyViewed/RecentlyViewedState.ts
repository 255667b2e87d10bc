import { stateRecord } from '@/core/state';
import type { CatalogProduct } from '@/core/product';

export interface RecentlyViewedFields {
  /** Most recently viewed first, at most ten. */
  products: readonly CatalogProduct[];
}

export class RecentlyViewedState extends stateRecord<RecentlyViewedFields>({ products: [] }) {}
