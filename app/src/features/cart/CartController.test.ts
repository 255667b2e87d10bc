/*
 * Runs the cart controller over a real repository and a scripted shop, so most tests cover the
 * whole path from the request through parsing to the published state. The scripted answers are
 * given in the order the requests will be made, and the shop keeps what was sent for later checks.
 * Two tests differ: one drives the controller with hand-resolved promises to control which load
 * ends first, and one builds it through a container to include the reset on an account change.
 */
import { Container, overrideWith } from '@/core/container';
import { fakeShop, ok, refused } from '@/core/testing/fakeShop';
import { authControllerProvider } from '@/features/auth/AuthController';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import { CartController, cartControllerProvider } from './CartController';
import { CartRepository, cartRepositoryProvider } from './CartRepository';
import type { CartState } from './CartState';

/**
 * A cart line in the shape the server sends, with `cart_id` rather than `cartId`, so the
 * repository still has to parse it.
 */
const line = (cartId: number, quantity = 1) => ({
  cart_id: cartId,
  name: `Món ${cartId}`,
  price: 1000,
  quantity,
});

/**
 * Records each state published after the subscription, in order, so a test can check the steps
 * between as well as the final state.
 */
function cartOver(shop: ReturnType<typeof fakeShop>) {
  const controller = new CartController(new CartRepository(shop.api));
  const states: CartState[] = [];
  controller.subscribe((s) => states.push(s));
  return { controller, states };
}

describe('CartController', () => {
  it('loads the lines, keeping the old ones on screen while a reload runs', async () => {
    const shop = fakeShop(ok({ items: [line(1)] }), ok({ items: [line(1), line(2, 3)] }));
    const { controller, states } = cartOver(shop);
    await controller.loadCart();
    await controller.loadCart();
    // Each load publishes two states, one when it starts and one when it ends. The third entry
    // still has one line: the second load has begun but its two lines have not arrived.
    expect(states.map((s) => [s.isLoading, s.items.length])).toEqual([
      [true, 0],
      [false, 1],
      [true, 1],
      [false, 2],
    ]);
    // The repository asks for a path with a leading slash; the recorded URL has none.
    expect(shop.sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET cart.php?action=view',
      'GET cart.php?action=view',
    ]);
  });

  // Only a missing or null `items` counts as empty; any other value that is not a list of objects
  // is a failure, as the next test shows.
  it('reads a success without items as an empty cart', async () => {
    const { controller } = cartOver(fakeShop(ok({ total_quantity: 0 })));
    await controller.loadCart();
    expect(controller.state.items).toEqual([]);
    expect(controller.state.error).toBeUndefined();
  });

  // Without a message from the shop the repository's own fallback text is shown; with one, the
  // shop's text wins. The third row is a successful answer whose content is unusable.
  it.each([
    ['a refusal without a message', refused(), 'Exception: Không tải được giỏ hàng'],
    ['a refusal with one', refused('Phiên làm việc đã hết'), 'Exception: Phiên làm việc đã hết'],
    ['items that are not a list', ok({ items: 'x' }), 'Exception: Dữ liệu giỏ hàng từ máy chủ không hợp lệ'],
    [
      'no connection',
      'offline' as const,
      'Exception: Không tải được giỏ hàng: Không thể kết nối tới máy chủ',
    ],
  ])('a failed load (%s) keeps the lines and records its text', async (_case, answer, error) => {
    // The first answer fills the cart with one line, so the last check can tell kept lines from an
    // empty cart.
    const { controller } = cartOver(fakeShop(ok({ items: [line(1)] }), answer));
    await controller.loadCart();
    // The promise must resolve even on failure, because the screen starts loads without handling a
    // rejection.
    await expect(controller.loadCart()).resolves.toBeUndefined();
    expect(controller.state).toEqual(expect.objectContaining({ isLoading: false, error }));
    expect(controller.state.items.map((i) => i.cartId)).toEqual([1]);
  });

  it('sends each change with integer values, then reloads the cart from the server', async () => {
    // Answers come in pairs, one for the change and one for the reload that follows it; the pair
    // for the removal is queued on the next line.
    const shop = fakeShop(ok(null), ok({ items: [line(5)] }), ok(null), ok({ items: [line(5, 2)] }));
    shop.answer(ok(null), ok({ items: [] }));
    const { controller } = cartOver(shop);
    await controller.add(12);
    await controller.update(5, 2);
    // The 2 comes from the reloaded line, not from the argument of `update`: the controller never
    // edits lines itself.
    expect(controller.state.items[0]!.quantity).toBe(2);
    await controller.remove(5);
    expect(controller.state.items).toEqual([]);
    // `add` takes only a product id, and the repository fills in the quantity of 1. `update` and
    // `remove` send the line's id instead.
    expect(shop.sent.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', url: 'cart.php?action=add', body: { product_id: 12, quantity: 1 } },
      { method: 'POST', url: 'cart.php?action=update', body: { cart_id: 5, quantity: 2 } },
      { method: 'POST', url: 'cart.php?action=delete', body: { cart_id: 5 } },
    ]);
    expect(shop.sent.filter((r) => r.method === 'GET')).toHaveLength(3);
  });

  it('a refused change reaches the caller with its message and reloads nothing', async () => {
    const shop = fakeShop(refused(), refused('Sản phẩm đã hết hàng'));
    const { controller, states } = cartOver(shop);
    await expect(controller.add(3)).rejects.toThrow('Không thể thêm vào giỏ hàng');
    await expect(controller.update(3, 9)).rejects.toThrow('Sản phẩm đã hết hàng');
    // Just the two refused changes were sent: the rejection leaves `add` and `update` before they
    // reach the reload.
    expect(shop.sent).toHaveLength(2);
    // A change publishes nothing by itself; states come from the reload, which never started.
    expect(states).toEqual([]);
  });

  // Each load waits on its own promise, whose resolver is kept in `answers` in call order, so the
  // test decides which load finishes first.
  it('shows the newest reload when an older one answers after it', async () => {
    const answers: Array<(items: unknown[]) => void> = [];
    const service = {
      loadCart: jest.fn(() => new Promise<never>((resolve) => answers.push(resolve as never))),
      addToCart: jest.fn(),
      updateQuantity: jest.fn(),
      removeItem: jest.fn(),
    };
    const controller = new CartController(service as never);
    const first = controller.loadCart();
    const second = controller.loadCart();
    answers[1]!([{ cartId: 2 }]);
    await second;
    answers[0]!([{ cartId: 1 }]);
    await first;
    expect(controller.state.items).toEqual([{ cartId: 2 }]);
    expect(controller.state.isLoading).toBe(false);
  });

  it('forgets the lines when the account changes, so the next shopper never sees them', async () => {
    const shop = fakeShop(ok({ items: [line(1)] }));
    const container = new Container([
      withFakeAuth(fakeAuthService({ signedIn: true })),
      overrideWith(cartRepositoryProvider, () => new CartRepository(shop.api)),
    ]);
    // The session is established before the cart is filled, so the logout is the account change
    // under test.
    const auth = container.read(authControllerProvider);
    await auth.checkSession();
    // Reading the provider creates the controller and also registers its reset; a controller built
    // directly, as in the other tests, would not react to the logout.
    const cart = container.read(cartControllerProvider);
    await cart.loadCart();
    expect(cart.state.items).toHaveLength(1);
    await auth.logout();
    expect(cart.state.items).toEqual([]);
  });
});
