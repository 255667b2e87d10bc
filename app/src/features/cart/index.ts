/* The cart's public face: what other features and the routes may use. */
export { CartItem, cartSubtotal } from './CartItem';
export { cartRepositoryProvider, CartRepository } from './CartRepository';
export { PriceRow } from './components/PriceRow';
export { cartKeys, cartQuery, useCart } from './queries';
export { CartScreen } from './screens/CartScreen';
export { useAddToCart, useChangeQuantity, useRemoveCartLine } from './writes';
export type { QuantityChange } from './writes';
