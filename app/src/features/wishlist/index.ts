/* The wishlist's public face: what other features may use (its screen is reached by its route). */
export { useFavouriteIds, useIsFavourite, useWishlist, wishlistKeys, wishlistQuery } from './queries';
export { WISHLIST_FAILED, useToggleWishlist } from './writes';
export { WishlistRepository, wishlistRepositoryProvider } from './WishlistRepository';
