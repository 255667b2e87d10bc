import { Controller, provider } from '@/core/container';
import { errorText } from '@/core/network';
import { forgetOnAccountChange } from '@/features/auth';

import { wishlistRepositoryProvider, type WishlistRepository } from './WishlistRepository';
import { WishlistState } from './WishlistState';

export type WishlistService = Pick<WishlistRepository, 'fetchWishlist' | 'toggleWishlist'>;

/** The one wishlist state of the app: every heart, on every screen, is drawn from it. */
export class WishlistController extends Controller<WishlistState> {
  /** Bumped by `reset`: a load started for the previous account is not shown. */
  #account = 0;

  constructor(private readonly wishlist: WishlistService) {
    super(WishlistState.initial);
  }

  async load(): Promise<void> {
    const account = this.#account;
    this.setState(this.state.copyWith({ loading: true }));
    try {
      const items = await this.wishlist.fetchWishlist();
      if (account === this.#account) this.setState(this.state.copyWith({ loading: false, items }));
    } catch (error) {
      if (account === this.#account) {
        this.setState(this.state.copyWith({ loading: false, error: errorText(error) }));
      }
    }
  }

  isFavorite(productId: number): boolean {
    return this.state.items.some((item) => item.id === productId);
  }

  /**
   * Puts the product on or off the wishlist, then reloads the list; resolves with the server's answer
   * (true: now a favourite). A failed toggle changes nothing and resolves with false.
   */
  async toggle(productId: number): Promise<boolean> {
    let inWishlist: boolean;
    try {
      inWishlist = await this.wishlist.toggleWishlist(productId);
    } catch {
      return false;
    }
    await this.load();
    return inWishlist;
  }

  /** Back to no favourites known (another account's hearts are never shown). */
  reset(): void {
    this.#account += 1;
    this.setState(WishlistState.initial);
  }
}

/** One wishlist state for the run; it is forgotten when the signed-in account changes. */
export const wishlistControllerProvider = provider('wishlistControllerProvider', (c) => {
  const controller = new WishlistController(c.read(wishlistRepositoryProvider));
  forgetOnAccountChange(c, () => controller.reset());
  return controller;
});
