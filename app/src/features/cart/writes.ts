import { useProvider } from '@/core/container';
import { useShopMutation } from '@/core/query';

import { addToCartRequest, cartRepositoryProvider } from './CartRepository';
import { cartKeys } from './queries';

/* The cart's changes: each goes to the server, then the whole cart reloads from it. */

/** Adds one of the product; the shop's refusal (out of stock, withdrawn) reaches the screen. */
export function useAddToCart() {
  const cart = useProvider(cartRepositoryProvider);
  return useShopMutation<number, void>({
    write: (productId) => cart.addToCart(productId),
    invalidates: () => [cartKeys.lines()],
    // Offline the add waits for the network, counted as pending in the offline banner.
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
