import { Controller, provider } from '@/core/container';
import type { CatalogProduct } from '@/features/catalog/CatalogProduct';

import { CompareState } from './CompareState';

/** How many products can be compared at once. */
export const COMPARE_LIMIT = 3;

export const ALREADY_LISTED = 'Sản phẩm này đã có trong danh sách so sánh!';
export const LIST_FULL = `Chỉ có thể so sánh tối đa ${COMPARE_LIMIT} sản phẩm cùng lúc!`;
/** Returned for a product of another category than the list's: the caller asks before `forceAdd`. */
export const OTHER_CATEGORY = 'KHAC_LOAI';

/** Owns the comparison list and its rules. Every operation is synchronous. */
export class CompareController extends Controller<CompareState> {
  constructor() {
    super(CompareState.initial);
  }

  /** Appends the product, or returns why not: a refusal to show, or `OTHER_CATEGORY`. */
  addToCompare(product: CatalogProduct): string | undefined {
    const { products } = this.state;
    if (this.isInCompare(product.id)) return ALREADY_LISTED;
    if (products.length >= COMPARE_LIMIT) return LIST_FULL;
    const first = products[0];
    // An unknown category (0) on either side never counts as different.
    if (first && first.categoryId > 0 && product.categoryId > 0 && first.categoryId !== product.categoryId) {
      return OTHER_CATEGORY;
    }
    this.#set([...products, product]);
    return undefined;
  }

  /** Starts a new comparison with this product alone. */
  forceAdd(product: CatalogProduct): void {
    this.#set([product]);
  }

  removeFromCompare(id: number): void {
    if (this.isInCompare(id)) this.#set(this.state.products.filter((p) => p.id !== id));
  }

  clearCompare(): void {
    if (this.state.products.length > 0) this.#set([]);
  }

  isInCompare(id: number): boolean {
    return this.state.products.some((p) => p.id === id);
  }

  #set(products: readonly CatalogProduct[]): void {
    this.setState(this.state.copyWith({ products }));
  }
}

export const compareControllerProvider = provider('compareControllerProvider', () => new CompareController());
