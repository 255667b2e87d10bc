/*
 * Renders the order list against a fake repository with five fixed orders and checks loading,
 * filtering, status colours, the empty and error states, and opening an order. Filtering works on
 * orders already loaded, so the tests count repository calls as well as looking at the rows.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { ServiceFailure } from '@/core/network';
import { AppTheme } from '@/core/theme';
import { renderRoutes } from '@/core/testing/renderRoutes';

import { fakeOrdersRepository, ordersOf, withFakeOrders } from '../testing/fakeOrders';
import { OrdersScreen } from './OrdersScreen';

/**
 * The mix is deliberate for the tests below: two spellings that share a label, one status without
 * a label, and prices as text and as numbers. No order is completed, which the empty-state test
 * depends on.
 */
const orders = ordersOf(
  { id: 1, status: 'pending', total_price: '1500000.00', payment_method: 'qr' },
  { id: 2, status: 'delivering', total_price: 200 },
  { id: 3, status: 'SHIPPING', total_price: 300 },
  { id: 4, status: 'paid', total_price: 400 },
  { id: 5, status: 'refund_pending', total_price: 500 },
);

/**
 * The order detail route is only a destination here; its own screen is not rendered.
 */
function renderOrders() {
  const fake = fakeOrdersRepository();
  fake.loadOrders.mockResolvedValue(orders);
  const rendered = renderRoutes('/orders', {
    routes: { orders: OrdersScreen },
    elsewhere: ['orders/[id]'],
    overrides: [withFakeOrders(fake)],
  });
  return { ...rendered, fake };
}

const chip = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The anchored pattern takes in just the rows, such as `order-1`, and not `orders-skeleton`. Ids
 * come back in render order, so comparing them also checks the sorting.
 */
const shownIds = () => screen.queryAllByTestId(/^order-\d+$/).map((el) => el.props.testID);

describe('OrdersScreen', () => {
  it('loads on opening and lists every order under "Tất cả", with price and payment method', async () => {
    const { fake } = renderOrders();
    // Checked before anything is awaited, while the load is still unresolved.
    expect(screen.getByTestId('orders-skeleton')).toBeTruthy();
    expect(await screen.findByText('Mã đơn: #1')).toBeTruthy();
    expect(fake.loadOrders).toHaveBeenCalledTimes(1);
    expect(shownIds()).toEqual(['order-1', 'order-2', 'order-3', 'order-4', 'order-5']);
    const first = within(screen.getByTestId('order-1'));
    expect(first.getByText('1.500.000\u00A0VND')).toBeTruthy();
    expect(first.getByText('qr')).toBeTruthy();
    expect(first.getByText('Chờ duyệt')).toBeTruthy();
  });

  // Orders 2 and 3 have different raw statuses but the same label, so one chip lists both.
  it.each([
    ['Đang giao', ['order-2', 'order-3']],
    ['Đã thanh toán', ['order-4']],
    ['Tất cả', ['order-1', 'order-2', 'order-3', 'order-4', 'order-5']],
  ])('the chip %s lists %j without a request', async (label, ids) => {
    const { fake } = renderOrders();
    await screen.findByText('Mã đơn: #1');
    chip(label);
    expect(shownIds()).toEqual(ids);
    // Still the single opening load after the chip was pressed.
    expect(fake.loadOrders).toHaveBeenCalledTimes(1);
  });

  // Each colour is checked on the label inside its own row, since the filter chips carry some of
  // the same texts.
  it('an upper-case SHIPPING is labelled "Đang giao" in indigo; an unknown status stays as sent, in orange', async () => {
    renderOrders();
    await screen.findByText('Mã đơn: #1');
    // The expected colours are taken from the light theme, so a changed palette does not break the
    // test.
    const { colors } = AppTheme.lightTheme;
    expect(within(screen.getByTestId('order-3')).getByText('Đang giao')).toHaveStyle({
      color: colors.indigoText,
    });
    expect(within(screen.getByTestId('order-5')).getByText('refund_pending')).toHaveStyle({
      color: colors.orangeText,
    });
  });

  // The chips have to outlive an empty result, or there would be no way back to the other orders.
  it('with no completed order, "Hoàn thành" keeps the chips and shows the empty state', async () => {
    renderOrders();
    await screen.findByText('Mã đơn: #1');
    chip('Hoàn thành');
    expect(screen.getByText('Không tìm thấy đơn hàng nào')).toBeTruthy();
    expect(screen.getByLabelText('Tất cả')).toBeTruthy();
    expect(shownIds()).toEqual([]);
  });

  it('a failed load shows the error view; retrying replaces it by the list', async () => {
    const fake = fakeOrdersRepository();
    // The two queued answers are used in turn: the opening load fails and the retry gets the
    // orders.
    fake.loadOrders.mockRejectedValueOnce(new ServiceFailure('Không tải được danh sách đơn hàng'));
    fake.loadOrders.mockResolvedValueOnce(orders);
    renderRoutes('/orders', { routes: { orders: OrdersScreen }, overrides: [withFakeOrders(fake)] });
    expect(await screen.findByText('Exception: Không tải được danh sách đơn hàng')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Mã đơn: #1')).toBeTruthy();
    expect(screen.queryByText('Đã xảy ra lỗi')).toBeNull();
  });

  it('a tap on an order opens its detail on top of the list', async () => {
    const { getPathname } = renderOrders();
    await screen.findByText('Mã đơn: #4');
    // Order 4 is neither first nor last, so the path proves that the pressed row's own id is used.
    act(() => fireEvent.press(screen.getByTestId('order-4')));
    await waitFor(() => expect(getPathname()).toBe('/orders/4'));
  });
});
