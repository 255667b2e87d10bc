import { overrideWith, type Override } from '@/core/container';

import { CartItem } from '../CartItem';
import { cartRepositoryProvider, type CartRepository } from '../CartRepository';

/** The repository operations the cart screens use (tests hand in fakes of this shape). */
export type CartService = Pick<CartRepository, 'loadCart' | 'addToCart' | 'updateQuantity' | 'removeItem'>;

/** A cart line as the shop would send it. */
export function cartLine(
  cartId: number,
  name: string,
  price: number,
  quantity = 1,
  image?: string,
): CartItem {
  return CartItem.fromJson({ cart_id: cartId, name, price, quantity, image });
}

/**
 * A shop cart kept in memory: changes alter `lines` and loads answer them, as the server would. Each
 * operation is a jest mock, so a test can make one fail or wait.
 */
export function fakeCartService(initial: CartItem[] = []) {
  const server = { lines: initial };
  const service = {
    loadCart: jest.fn(async () => [...server.lines]),
    addToCart: jest.fn(async (productId: number) => {
      server.lines = [
        ...server.lines,
        { ...cartLine(1000 + productId, `Sản phẩm ${productId}`, 100_000), productId },
      ];
    }),
    updateQuantity: jest.fn(async (cartId: number, quantity: number) => {
      server.lines = server.lines.map((l) =>
        l.cartId === cartId ? cartLine(l.cartId, l.name, l.price, quantity, l.image) : l,
      );
    }),
    removeItem: jest.fn(async (cartId: number) => {
      server.lines = server.lines.filter((l) => l.cartId !== cartId);
    }),
  } satisfies CartService;
  return { service, server };
}

/** Puts the fake in a container in place of the real repository. */
export function withFakeCart(service: CartService): Override<CartRepository> {
  return overrideWith(cartRepositoryProvider, () => service as unknown as CartRepository);
}
