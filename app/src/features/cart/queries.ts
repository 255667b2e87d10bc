import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/container';
import { freshWhenShown, queryRoots } from '@/core/query';

import type { CartItem } from './CartItem';
import { cartRepositoryProvider, type CartRepository } from './CartRepository';

export const cartKeys = {
  /** The shopper's cart lines, as the server holds them. */
  lines: () => [queryRoots.cart] as const,
};

/**
 * The server's cart: loaded each time a screen starts to show it (the last lines shown meanwhile) and
 * after every change, so the lines shown are always the server's.
 */
export function cartQuery(cart: Pick<CartRepository, 'loadCart'>) {
  return queryOptions<CartItem[]>({
    queryKey: cartKeys.lines(),
    queryFn: () => cart.loadCart(),
    ...freshWhenShown,
  });
}

export function useCart() {
  return useQuery(cartQuery(useProvider(cartRepositoryProvider)));
}
