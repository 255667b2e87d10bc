import { Controller, provider } from '@/core/container';
import { preferencesProvider, type Preferences } from '@/core/platform';
import type { CatalogProduct } from '@/core/product';

import { CompareState } from './CompareState';
import { readComparedProducts, writeComparedProducts } from './compareStore';

/** How many products can be compared at once. */
export const COMPARE_LIMIT = 3;

export const ALREADY_LISTED = 'Sản phẩm này đã có trong danh sách so sánh!';
export const LIST_FULL = `Chỉ có thể so sánh tối đa ${COMPARE_LIMIT} sản phẩm cùng lúc!`;
/** Returned for a product of another category than the list's: the caller asks before `forceAdd`. */
export const OTHER_CATEGORY = 'KHAC_LOAI';

/**
 * Owns the comparison list and its rules. Every operation is synchronous. With a store, the list is
 * kept on the device: read back once at the start (unless it changed meanwhile), written after each
 * change, in order; a storage failure only means the list lasts for this run.
 */
export class CompareController extends Controller<CompareState> {
  #changed = false;
  #writes: Promise<void> = Promise.resolve();

  constructor(private readonly prefs?: Preferences) {
    super(CompareState.initial);
    if (prefs) void this.#restore(prefs);
  }

  /** Settles once the stored list is read back and every change so far is written. */
  settled(): Promise<void> {
    return this.#writes;
  }

  /** Compares exactly these products (the comparison opened from a link). */
  replaceWith(products: readonly CatalogProduct[]): void {
    this.#set(products.slice(0, COMPARE_LIMIT));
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
    this.#changed = true;
    this.setState(this.state.copyWith({ products }));
    const { prefs } = this;
    if (prefs)
      this.#writes = this.#writes.then(() => writeComparedProducts(prefs, products)).catch(() => undefined);
  }

  async #restore(prefs: Preferences): Promise<void> {
    const read = readComparedProducts(prefs).catch(() => undefined);
    this.#writes = read.then(() => undefined);
    const stored = await read;
    if (stored && !this.#changed)
      this.setState(this.state.copyWith({ products: stored.slice(0, COMPARE_LIMIT) }));
  }
}

export const compareControllerProvider = provider(
  'compareControllerProvider',
  (c) => new CompareController(c.read(preferencesProvider)),
);
