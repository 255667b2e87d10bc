import { useProvider } from '@/core/container';
import { useShopMutation } from '@/core/query';

import { addToCartRequest, cartRepositoryProvider } from './CartRepository';
import { cartKeys } from './queries';
import type { CartAddition } from './queuedAdds';

/* The cart's changes: each goes to the server, then the whole cart reloads from it. */

/**
 * Adds one of the product; the shop's refusal (out of stock, withdrawn) reaches the screen. The
 * product is given as shown, for the cart to draw an add that waits offline.
 */
export function useAddToCart() {
  const cart = useProvider(cartRepositoryProvider);
  return useShopMutation<CartAddition, void>({
    write: (product) => cart.addToCart(product.id),
    invalidates: () => [cartKeys.lines()],
    // Offline the add waits for the network, counted as pending in the offline banner and drawn in the cart.
    offline: { request: addToCartRequest },
  });
}

export interface QuantityChange {
  readonly cartId: number;
  readonly quantity: number;
}

export function useChangeQuantity() {
  const cart = useProvider(cartRepositoryProvider);
  return useShopMutation<QuantityChange, void>({
    write: ({ cartId, quantity }) => cart.updateQuantity(cartId, quantity),
    invalidates: () => [cartKeys.lines()],
  });
}

export function useRemoveCartLine() {
  const cart = useProvider(cartRepositoryProvider);
  return useShopMutation<number, void>({
    write: (cartId) => cart.removeItem(cartId),
    invalidates: () => [cartKeys.lines()],
  });
}
