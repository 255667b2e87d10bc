import { stateRecord } from '@/core/state';
import type { CatalogProduct } from '@/core/product';

export interface CompareStateFields {
  /** The products to compare, in the order they were added. */
  products: readonly CatalogProduct[];
}

/** The comparison list; it lives in memory for the run. */
export class CompareState extends stateRecord<CompareStateFields>({ products: [] }) {
  static readonly initial = new CompareState();

  get ids(): number[] {
    return this.products.map((p) => p.id);
  }
}
