/* The wishlist's public face: what other features and the routes may use. */
export { useIsFavourite, useWishlist, wishlistKeys, wishlistQuery } from './queries';
export { WishlistScreen } from './screens/WishlistScreen';
export { WISHLIST_FAILED, useToggleWishlist } from './writes';
export { WishlistRepository, wishlistRepositoryProvider } from './WishlistRepository';
