import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { Container } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { renderRoute } from '@/core/testing/renderRoute';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import { cartLine, fakeCartService, withFakeCart } from '../testing/fakeCart';
import { CartScreen } from './CartScreen';

function renderCart(lines = [cartLine(1, 'Tivi 55 inch', 1_500_000, 2), cartLine(2, 'Nồi cơm', 990_000, 1)]) {
  const { service, server } = fakeCartService(lines);
  const container = new Container([withFakeAuth(fakeAuthService()), withFakeCart(service)]);
  const result = renderRoute('/cart', { screens: { cart: CartScreen }, stubs: ['/checkout'], container });
  return { ...result, service, server };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('CartScreen', () => {
  it('shows the lines from the server, their count and the client subtotal', async () => {
    renderCart([cartLine(1, 'Tivi 55 inch', 1_500_000, 3), cartLine(2, 'Nồi cơm', 990_000, 1)]);
    expect(await screen.findByText('Tivi 55 inch')).toBeTruthy();
    expect(screen.getByTestId('cart-line-count')).toHaveTextContent('2');
    expect(screen.getByText('2 sản phẩm')).toBeTruthy();
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Tạm tính5.490.000\u00A0VND');
    expect(button('Giảm số lượng Tivi 55 inch')).toBeEnabled();
    expect(button('Giảm số lượng Nồi cơm')).toBeDisabled();
  });

  it('sends one change for a quick double tap, then shows what the server reloads', async () => {
    const { service } = renderCart();
    await screen.findByText('Tivi 55 inch');
    fireEvent.press(button('Tăng số lượng Tivi 55 inch'));
    fireEvent.press(button('Tăng số lượng Tivi 55 inch'));
    await waitFor(() => expect(screen.getByTestId('cart-quantity-1')).toHaveTextContent('3'));
    expect(service.updateQuantity.mock.calls).toEqual([[1, 3]]);
    fireEvent.press(button('Giảm số lượng Tivi 55 inch'));
    await waitFor(() => expect(screen.getByTestId('cart-quantity-1')).toHaveTextContent('2'));
    expect(service.updateQuantity).toHaveBeenLastCalledWith(1, 2);
  });

  it('removes a line at once and shows the empty cart after the last one', async () => {
    const { service } = renderCart([cartLine(4, 'Quạt đứng', 450_000)]);
    fireEvent.press(await screen.findByRole('button', { name: 'Xóa Quạt đứng' }));
    expect(await screen.findByText('Giỏ hàng đang trống')).toBeTruthy();
    expect(service.removeItem).toHaveBeenCalledWith(4);
  });

  it('a refused change keeps the lines and says why in a red snack bar', async () => {
    const { service, snackbar } = renderCart();
    await screen.findByText('Tivi 55 inch');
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
    expect(service.loadCart).toHaveBeenCalledTimes(1);
  });

  it('a failed reload replaces the lines by the error view; "Thử lại" brings them back', async () => {
    const { service } = renderCart();
    await screen.findByText('Tivi 55 inch');
    service.loadCart.mockRejectedValueOnce(new ServiceFailure('Không tải được giỏ hàng'));
    fireEvent.press(button('Xóa Nồi cơm'));
    expect(await screen.findByText('Exception: Không tải được giỏ hàng')).toBeTruthy();
    expect(screen.queryByText('Tivi 55 inch')).toBeNull();
    fireEvent.press(button('Thử lại'));
    expect(await screen.findByText('Tivi 55 inch')).toBeTruthy();
  });

  it('shows the placeholder during the first load, and goes to the checkout from the summary', async () => {
    const { getPathname } = renderCart();
    expect(screen.getByTestId('cart-skeleton')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Tiến hành thanh toán' }));
    await waitFor(() => expect(getPathname()).toBe('/checkout'));
  });
});
