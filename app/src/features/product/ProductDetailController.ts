import { Controller, family } from '@/core/container';
import { errorText } from '@/core/network';

import { recentlyViewedControllerProvider } from '@/features/recentlyViewed';

import { ProductDetailState } from './ProductDetailState';
import { productRepositoryProvider, type ProductRepository } from './ProductRepository';

export type ProductDetailService = Pick<ProductRepository, 'getDetail'>;

/** Holds one product's detail for the rest of the run, so a product opened again shows at once. */
export class ProductDetailController extends Controller<ProductDetailState> {
  constructor(
    readonly productId: number,
    private readonly products: ProductDetailService,
  ) {
    super(new ProductDetailState());
  }

  /** Loads (or reloads) the detail; never fails: a failure is kept in `error`, the old detail stays. */
  async load(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const data = await this.products.getDetail(this.productId);
      this.setState(this.state.copyWith({ isLoading: false, data }));
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }
}

/**
 * One controller per product id, kept for the run. The first detail that loads in a run is recorded
 * as recently viewed (later reloads are not: the controller already holds a detail then).
 */
export const productDetailControllerProvider = family(
  'productDetailControllerProvider',
  (c, productId: number) => {
    const controller = new ProductDetailController(productId, c.read(productRepositoryProvider));
    const stop = controller.subscribe((next, previous) => {
      if (!next.data || previous.data) return;
      stop();
      // Neither the gallery nor the category is kept with a viewed product.
      c.read(recentlyViewedControllerProvider).addProduct({
        ...next.data.product,
        moreImages: [],
        categoryId: 0,
      });
    });
    return controller;
  },
);
