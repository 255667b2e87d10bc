/*
 * Renders the cart route against a fake cart service and checks what the shopper sees and what the
 * service is asked to do. The first group works online, where each accepted change is followed by
 * a reload. The second goes offline, puts three adds in a real OfflineWriteQueue and follows them
 * while they wait, once they are sent, and when another account takes over. The online state is
 * one global shared by the tests, so the second group sets it before each test and restores it
 * after.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure, type JsonObject } from '@/core/network';
import { FakePreferences } from '@/core/platform/fakes';
import { OfflineWriteQueue, offlineWriteQueueProvider } from '@/core/query';
import { fakeShop, ok, refused } from '@/core/testing/fakeShop';
import { createTestQueryClient } from '@/core/testing/queryClient';
import { renderRoute } from '@/core/testing/renderRoute';
import { snackbarProvider } from '@/core/router/snackbar';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import { addToCartRequest } from '../CartRepository';
import { cartKeys } from '../queries';
import { cartLine, fakeCartService, withFakeCart } from '../testing/fakeCart';
import { CartScreen } from './CartScreen';

/**
 * The default cart has one line of 2 and one of 1, so a test has a line that can be lowered and
 * one that cannot. The checkout is a stub route, enough to see where the button leads.
 */
function renderCart(lines = [cartLine(1, 'Tivi 55 inch', 1_500_000, 2), cartLine(2, 'Nồi cơm', 990_000, 1)]) {
  const { service, server } = fakeCartService(lines);
  const container = new Container([withFakeAuth(fakeAuthService()), withFakeCart(service)]);
  const result = renderRoute('/cart', { screens: { cart: CartScreen }, stubs: ['/checkout'], container });
  return { ...result, service, server };
}

/**
 * Looks the button up afresh at each call and throws when there is none, so a press never goes to
 * an element of an earlier render.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('CartScreen', () => {
  it('shows the lines from the server, their count and the client subtotal', async () => {
    renderCart([cartLine(1, 'Tivi 55 inch', 1_500_000, 3), cartLine(2, 'Nồi cơm', 990_000, 1)]);
    expect(await screen.findByText('Tivi 55 inch')).toBeTruthy();
    // Counts lines, not pieces: the cart holds 4 pieces in 2 lines.
    expect(screen.getByTestId('cart-line-count')).toHaveTextContent('2');
    expect(screen.getByText('2 sản phẩm')).toBeTruthy();
    // 3 × 1,500,000 + 1 × 990,000 = 5,490,000.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Tạm tính5.490.000\u00A0VND');
    expect(button('Giảm số lượng Tivi 55 inch')).toBeEnabled();
    // At quantity 1 the minus button is given no handler, since the next step down would be 0;
    // removal has its own button.
    expect(button('Giảm số lượng Nồi cơm')).toBeDisabled();
  });

  it('sends one change for a quick double tap, then shows what the server reloads', async () => {
    const { service } = renderCart();
    await screen.findByText('Tivi 55 inch');
    fireEvent.press(button('Tăng số lượng Tivi 55 inch'));
    // Pressed before the first change is answered, so it is dropped. The single call asks for 3,
    // the quantity itself and not a step of +1.
    fireEvent.press(button('Tăng số lượng Tivi 55 inch'));
    // Waiting for the 3 also matters for the next press: while a change is still on its way, the
    // minus button would send nothing.
    await waitFor(() => expect(screen.getByTestId('cart-quantity-1')).toHaveTextContent('3'));
    expect(service.updateQuantity.mock.calls).toEqual([[1, 3]]);
    fireEvent.press(button('Giảm số lượng Tivi 55 inch'));
    await waitFor(() => expect(screen.getByTestId('cart-quantity-1')).toHaveTextContent('2'));
    expect(service.updateQuantity).toHaveBeenLastCalledWith(1, 2);
  });

  it('removes a line at once and shows the empty cart after the last one', async () => {
    const { service } = renderCart([cartLine(4, 'Quạt đứng', 450_000)]);
    // One press removes the line, with no confirmation in between.
    fireEvent.press(await screen.findByRole('button', { name: 'Xóa Quạt đứng' }));
    expect(await screen.findByText('Giỏ hàng đang trống')).toBeTruthy();
    expect(service.removeItem).toHaveBeenCalledWith(4);
  });

  it('a refused change keeps the lines and says why in a red snack bar', async () => {
    const { service, snackbar } = renderCart();
    await screen.findByText('Tivi 55 inch');
    // Set up after the first load and for one call only: the next quantity change is the one
    // refused.
    service.updateQuantity.mockRejectedValueOnce(
      new ServiceFailure('Mỗi sản phẩm chỉ được đặt tối đa 10 chiếc'),
    );
    fireEvent.press(button('Tăng số lượng Nồi cơm'));
    await waitFor(() =>
      expect(snackbar()).toEqual(
        expect.objectContaining({ text: 'Mỗi sản phẩm chỉ được đặt tối đa 10 chiếc', tone: 'error' }),
      ),
    );
    expect(screen.getByTestId('cart-quantity-2')).toHaveTextContent('1');
    // Still the one load from the start: a refused change does not read the cart again, and the
    // quantity of 1 was never altered on screen.
    expect(service.loadCart).toHaveBeenCalledTimes(1);
  });

  it('a failed reload replaces the lines by the error view; "Thử lại" brings them back', async () => {
    const { service } = renderCart();
    await screen.findByText('Tivi 55 inch');
    // The first load has already succeeded, so this failure falls on the reload that follows the
    // removal.
    service.loadCart.mockRejectedValueOnce(new ServiceFailure('Không tải được giỏ hàng'));
    fireEvent.press(button('Xóa Nồi cơm'));
    expect(await screen.findByText('Exception: Không tải được giỏ hàng')).toBeTruthy();
    // The query may still hold the earlier lines, but the screen tests for an error before it
    // looks at data, so the error view takes their place.
    expect(screen.queryByText('Tivi 55 inch')).toBeNull();
    fireEvent.press(button('Thử lại'));
    expect(await screen.findByText('Tivi 55 inch')).toBeTruthy();
  });

  it('shows the placeholder during the first load, and goes to the checkout from the summary', async () => {
    const { getPathname } = renderCart();
    // Checked before anything is awaited, while the first load is still pending; after an await
    // the lines could already have replaced it.
    expect(screen.getByTestId('cart-skeleton')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Tiến hành thanh toán' }));
    await waitFor(() => expect(getPathname()).toBe('/checkout'));
  });
});

// The native generator is not in jest: the platform's secure one stands in for it.
jest.mock('expo-crypto', () => ({
  // Reads the global `crypto` only when called, so the mock's factory needs nothing from this
  // module when jest hoists it above the imports.
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(array),
}));

describe('CartScreen with adds made offline', () => {
  /** Detaches the test's queue: the network back after the test sends nothing. */
  let detach = () => undefined as void;
  beforeEach(() => onlineManager.setOnline(false));
  // The queue is detached first; with the two steps swapped, coming back online could send what a
  // test left waiting.
  afterEach(() => {
    detach();
    onlineManager.setOnline(true);
  });

  const tivi = { id: 5, name: 'Tivi 55 inch', price: 1_500_000, image: '' };
  const quat = { id: 8, name: 'Quạt đứng', price: 450_000, image: 'https://shop.test/quat.jpg' };
  const noi = { id: 9, name: 'Nồi chiên', price: 1_200_000, image: '' };

  /** The cart seen online (2 televisions), then an add of each product pressed offline by account 7. */
  async function renderOffline() {
    const { service, server } = fakeCartService([
      { ...cartLine(1, 'Tivi 55 inch', 1_500_000, 2), productId: tivi.id },
    ]);
    // The shop the queue sends to changes the cart as the real one would; "Nồi chiên" is sold out.
    const shop = fakeShop();
    shop.routeWith((request) => {
      const id = (request.body as JsonObject).product_id;
      if (id === noi.id) return refused('Sản phẩm đã hết hàng');
      if (id === tivi.id)
        server.lines = server.lines.map((l) => (l.productId === id ? cartLine(1, l.name, l.price, 3) : l));
      else server.lines = [...server.lines, { ...cartLine(2, quat.name, quat.price), productId: quat.id }];
      return ok(null);
    });
    const queue = new OfflineWriteQueue(shop.api, new FakePreferences());
    const container = new Container([
      withFakeAuth(fakeAuthService()),
      withFakeCart(service),
      overrideWith(offlineWriteQueueProvider, () => queue),
    ]);
    const queryClient = createTestQueryClient();
    // Puts the lines in the cache under the key the screen's query uses, so it has a cart to show
    // while offline.
    queryClient.setQueryData(cartKeys.lines(), [...server.lines]);
    detach = queue.attach(queryClient, (text) => container.read(snackbarProvider).show(text, 'error'));
    // The account is chosen before the adds are queued, so they belong to account 7; the account
    // test depends on that.
    await queue.switchTo(7);
    for (const product of [tivi, quat, noi]) await queue.enqueue(addToCartRequest(product));
    const result = renderRoute('/cart', { screens: { cart: CartScreen }, container, queryClient });
    // The fan is not in the cached cart, so its name appears only once the waiting adds have been
    // merged in.
    await screen.findByText('Quạt đứng');
    return { ...result, queue, shop };
  }

  it('shows them marked as waiting, without controls, with totals that say what they hold', async () => {
    await renderOffline();
    // One add on the shop's 2 gives 3 with 1 waiting, so this line keeps its cart id. The other
    // two consist wholly of waiting adds and are found by product id.
    const raised = within(screen.getByTestId('cart-line-1'));
    expect(raised.getByText('Số lượng 3')).toBeTruthy();
    expect(raised.getByText('Đang chờ gửi +1')).toBeTruthy();
    for (const id of [8, 9]) {
      expect(within(screen.getByTestId(`cart-waiting-${id}`)).getByText('Đang chờ gửi')).toBeTruthy();
    }
    expect(screen.getByText('Nồi chiên')).toBeTruthy();
    // The raised line counts as waiting too: 3 lines, and all 3 hold something unsent.
    expect(screen.getByText('3 sản phẩm, 3 đang chờ gửi')).toBeTruthy();
    for (const name of ['Tivi 55 inch', 'Quạt đứng', 'Nồi chiên']) {
      expect(screen.queryByRole('button', { name: `Tăng số lượng ${name}` })).toBeNull();
      expect(screen.queryByRole('button', { name: `Xóa ${name}` })).toBeNull();
    }
    expect(screen.getByTestId('cart-saved-subtotal')).toHaveTextContent('Đã lưu trong giỏ3.000.000\u00A0VND');
    // 1,500,000 + 450,000 + 1,200,000 = 3,150,000, which with the saved 3,000,000 makes 6,150,000.
    expect(screen.getByTestId('cart-waiting-subtotal')).toHaveTextContent('Đang chờ gửi3.150.000\u00A0VND');
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Tạm tính6.150.000\u00A0VND');
    expect(screen.getByTestId('cart-waiting-note')).toHaveTextContent(/^Tạm tính gồm cả hàng đang chờ gửi/);
  });

  it('once sent, the lines are the shop’s; a refused add goes from the cart with its message', async () => {
    const { snackbar, queue } = await renderOffline();
    await act(async () => {
      onlineManager.setOnline(true);
      await queue.send();
    });
    await waitFor(() => expect(screen.queryByText('Nồi chiên')).toBeNull());
    expect(screen.queryByText(/đang chờ gửi/i)).toBeNull();
    expect(screen.getByTestId('cart-quantity-1')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Xóa Quạt đứng' })).toBeTruthy();
    // 3 × 1,500,000 + 450,000 = 4,950,000; the refused product's 1,200,000 is gone.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Tạm tính4.950.000\u00A0VND');
    expect(snackbar()).toEqual(expect.objectContaining({ text: 'Sản phẩm đã hết hàng', tone: 'error' }));
  });

  it('another account signed in sees none of them', async () => {
    const { queue } = await renderOffline();
    // Only the queue's account changes here, so the cached shop lines stay and the television
    // falls back from 3 to 2.
    await act(() => queue.switchTo(8));
    await waitFor(() => expect(screen.queryByText('Quạt đứng')).toBeNull());
    expect(screen.queryByText(/Đang chờ gửi/)).toBeNull();
    expect(screen.getByTestId('cart-quantity-1')).toHaveTextContent('2');
  });
});
