import { Controller, provider } from '@/core/container';
import { errorText } from '@/core/network';
import { LatestRun } from '@/core/state';
import { forgetOnAccountChange } from '@/features/auth/forgetOnAccountChange';

import { cartRepositoryProvider, type CartRepository } from './CartRepository';
import { CartState } from './CartState';

/** The repository operations the controller uses (tests hand in fakes of this shape). */
export type CartService = Pick<CartRepository, 'loadCart' | 'addToCart' | 'updateQuantity' | 'removeItem'>;

/**
 * Owns the client's copy of the server-side cart. Lines are never changed here: every change goes to
 * the server first, then the whole cart is reloaded, so the lines shown are always the server's.
 */
export class CartController extends Controller<CartState> {
  /** The newest load is the one shown: an older one that finishes later is dropped. */
  readonly #loads = new LatestRun();

  constructor(private readonly cart: CartService) {
    super(CartState.initial);
  }

  /** Reloads the lines; the old ones stay shown meanwhile. Never fails: a failure is kept in `error`. */
  async loadCart(): Promise<void> {
    const current = this.#loads.start();
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const items = await this.cart.loadCart();
      if (current()) this.setState(this.state.copyWith({ isLoading: false, items }));
    } catch (error) {
      if (current()) {
        this.setState(this.state.copyWith({ isLoading: false, error: errorText(error) }));
      }
    }
  }

  /** Adds one of the product; a refusal reaches the caller and the cart is not reloaded. */
  async add(productId: number): Promise<void> {
    await this.cart.addToCart(productId);
    await this.loadCart();
  }

  async update(cartId: number, quantity: number): Promise<void> {
    await this.cart.updateQuantity(cartId, quantity);
    await this.loadCart();
  }

  async remove(cartId: number): Promise<void> {
    await this.cart.removeItem(cartId);
    await this.loadCart();
  }

  /** Back to the empty cart; a reload still under way is not shown. */
  reset(): void {
    this.#loads.cancel();
    this.setState(CartState.initial);
  }
}

/** One cart controller for the whole run; it forgets the lines when the signed-in account changes. */
export const cartControllerProvider = provider('cartControllerProvider', (c) => {
  const controller = new CartController(c.read(cartRepositoryProvider));
  forgetOnAccountChange(c, () => controller.reset());
  return controller;
});
