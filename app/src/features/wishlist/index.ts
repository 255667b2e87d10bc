/* The wishlist feature's public face: what other features may use. */
export { wishlistControllerProvider } from './WishlistController';
export type { WishlistState } from './WishlistState';
