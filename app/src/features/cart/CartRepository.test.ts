/*
 * Runs the real repository against a fake shop that is given its answers up front and records the
 * requests sent. The cases cover reading the cart, the error text of failed loads, the exact
 * request behind each change, and refused changes.
 */
import { fakeShop, ok, refused } from '@/core/testing/fakeShop';

import { CartRepository } from './CartRepository';

/**
 * A minimal cart line as the server would send it, with snake_case keys; the quantity is 1 unless
 * given.
 */
const line = (cartId: number, quantity = 1) => ({
  cart_id: cartId,
  name: `Món ${cartId}`,
  price: 1000,
  quantity,
});

describe('CartRepository', () => {
  it('reads the lines, and a success without items as an empty cart', async () => {
    // The answers are used in order: the first load gets two lines, the second a success with no
    // `items` key, which must read as an empty cart and not as malformed data.
    const shop = fakeShop(ok({ items: [line(1), line(2, 3)] }), ok({ total_quantity: 0 }));
    const cart = new CartRepository(shop.api);
    expect((await cart.loadCart()).map((i) => [i.cartId, i.quantity])).toEqual([
      [1, 1],
      [2, 3],
    ]);
    await expect(cart.loadCart()).resolves.toEqual([]);
    // The recorded URLs have no leading slash, although the repository passes its paths with one.
    expect(shop.sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET cart.php?action=view',
      'GET cart.php?action=view',
    ]);
  });

  it.each([
    ['a refusal without a message', refused(), 'Exception: Không tải được giỏ hàng'],
    ['a refusal with one', refused('Phiên làm việc đã hết'), 'Exception: Phiên làm việc đã hết'],
    ['items that are not a list', ok({ items: 'x' }), 'Exception: Dữ liệu giỏ hàng từ máy chủ không hợp lệ'],
    [
      'no connection',
      'offline' as const,
      'Exception: Không tải được giỏ hàng: Không thể kết nối tới máy chủ',
    ],
  ])('a failed load (%s) fails with its text', async (_case, answer, error) => {
    // Catching turns the rejection into a value, so its whole string form can be compared,
    // "Exception: " prefix included. Should the load succeed by mistake, the comparison fails as
    // well.
    const failure = await new CartRepository(fakeShop(answer).api).loadCart().catch((e: unknown) => e);
    expect(String(failure)).toBe(error);
  });

  it('sends each change with integer values', async () => {
    const shop = fakeShop(ok(null), ok(null), ok(null));
    const cart = new CartRepository(shop.api);
    await cart.addToCart(12);
    await cart.updateQuantity(5, 2);
    await cart.removeItem(5);
    expect(shop.sent).toEqual([
      { method: 'POST', url: 'cart.php?action=add', body: { product_id: 12, quantity: 1 } },
      { method: 'POST', url: 'cart.php?action=update', body: { cart_id: 5, quantity: 2 } },
      { method: 'POST', url: 'cart.php?action=delete', body: { cart_id: 5 } },
    ]);
  });

  it('a refused change fails with its message', async () => {
    // The first refusal carries no message, so the repository's own fallback for adding is
    // expected; the second brings the server's text, which takes precedence over the fallback.
    const cart = new CartRepository(fakeShop(refused(), refused('Sản phẩm đã hết hàng')).api);
    await expect(cart.addToCart(3)).rejects.toThrow('Không thể thêm vào giỏ hàng');
    await expect(cart.updateQuantity(3, 9)).rejects.toThrow('Sản phẩm đã hết hàng');
  });
});
