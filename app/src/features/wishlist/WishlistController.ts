import { Controller, provider } from '@/core/container';
import { errorText } from '@/core/network';

import { wishlistRepositoryProvider, type WishlistRepository } from './WishlistRepository';
import { WishlistState } from './WishlistState';

export type WishlistService = Pick<WishlistRepository, 'fetchWishlist' | 'toggleWishlist'>;

/** The one wishlist state of the app: every heart, on every screen, is drawn from it. */
export class WishlistController extends Controller<WishlistState> {
  constructor(private readonly wishlist: WishlistService) {
    super(WishlistState.initial);
  }

  async load(): Promise<void> {
    this.setState(this.state.copyWith({ loading: true }));
    try {
      const items = await this.wishlist.fetchWishlist();
      this.setState(this.state.copyWith({ loading: false, items }));
    } catch (error) {
      this.setState(this.state.copyWith({ loading: false, error: errorText(error) }));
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
}

export const wishlistControllerProvider = provider(
  'wishlistControllerProvider',
  (c) => new WishlistController(c.read(wishlistRepositoryProvider)),
);
