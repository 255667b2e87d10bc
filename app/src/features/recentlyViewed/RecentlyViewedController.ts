import { Controller, provider } from '@/core/container';
import { preferencesProvider, type Preferences } from '@/core/platform';
import type { CatalogProduct } from '@/core/product';

import { RecentlyViewedState } from './RecentlyViewedState';
import { readViewedProducts, removeViewedProducts, writeViewedProducts } from './viewedProductsStore';

export const RECENTLY_VIEWED_LIMIT = 10;

/** `product` first, then `rest` without any entry of the same id, cut to the limit. */
function withFirst(product: CatalogProduct, rest: readonly CatalogProduct[]): CatalogProduct[] {
  return [product, ...rest.filter((p) => p.id !== product.id)].slice(0, RECENTLY_VIEWED_LIMIT);
}

/**
 * The products whose detail the shopper opened last, kept on the device across runs. Every change
 * shows at once and is then written; storage failures are ignored (the list then lasts for this run).
 */
export class RecentlyViewedController extends Controller<RecentlyViewedState> {
  /** Changes made before the first load finished, replayed on top of what it finds. */
  #early: Array<{ add: CatalogProduct } | 'clear'> | null = [];
  /** Storage work in order: the initial load, then each write or removal. */
  #storage: Promise<void>;

  constructor(private readonly prefs: Preferences) {
    super(new RecentlyViewedState());
    this.#storage = this.#initialLoad();
  }

  /** Replaces the list with the stored one (the initial load runs by itself; this reads again). */
  loadViewedProducts(): Promise<void> {
    return this.#queue(async () => {
      const stored = await readViewedProducts(this.prefs);
      if (stored) this.setState(new RecentlyViewedState({ products: stored }));
    });
  }

  addProduct(product: CatalogProduct): Promise<void> {
    this.setState(new RecentlyViewedState({ products: withFirst(product, this.state.products) }));
    if (this.#early) {
      this.#early.push({ add: product });
      return this.#storage;
    }
    return this.#queue(() => writeViewedProducts(this.prefs, this.state.products));
  }

  clearAll(): Promise<void> {
    this.setState(new RecentlyViewedState({ products: [] }));
    if (this.#early) {
      this.#early.push('clear');
      return this.#storage;
    }
    return this.#queue(() => removeViewedProducts(this.prefs));
  }

  async #initialLoad(): Promise<void> {
    let stored: CatalogProduct[] | undefined;
    try {
      stored = await readViewedProducts(this.prefs);
    } catch {
      stored = undefined;
    }
    const early = this.#early ?? [];
    this.#early = null;
    if (early.length === 0) {
      if (stored) this.setState(new RecentlyViewedState({ products: stored }));
      return;
    }
    // An add that came first goes on top of the stored entries instead of replacing them.
    let products: readonly CatalogProduct[] = stored ?? [];
    for (const change of early) products = change === 'clear' ? [] : withFirst(change.add, products);
    this.setState(new RecentlyViewedState({ products }));
    try {
      if (products.length === 0) await removeViewedProducts(this.prefs);
      else await writeViewedProducts(this.prefs, products);
    } catch {
      // Kept for this run only.
    }
  }

  #queue(work: () => Promise<void>): Promise<void> {
    const next = this.#storage.then(work).catch(() => {
      // A storage failure leaves the list as it is shown.
    });
    this.#storage = next;
    return next;
  }
}

export const recentlyViewedControllerProvider = provider(
  'recentlyViewedControllerProvider',
  (c) => new RecentlyViewedController(c.read(preferencesProvider)),
);
