/*
 * Drives the order detail screen through its route, with a fake orders repository in place of the
 * network, and checks what it offers for each kind of order and how a cancellation ends. The tests
 * render /orders/7 with the details its loads are to give, wait for the content to replace the
 * skeleton, then press buttons and read the screen, the path, the snack bar or the fake's calls.
 * Waiting first matters, because many checks are for something absent and would pass on a skeleton
 * without proving anything.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { ServiceFailure } from '@/core/network';
import { renderRoutes } from '@/core/testing/renderRoutes';

import { detailOf, fakeOrdersRepository, withFakeOrders } from '../testing/fakeOrders';
import type { OrderDetail } from '../OrderDetail';
import { OrderDetailScreen } from './OrderDetailScreen';

function DetailRoute() {
  return <IntegerParamRoute name="id" render={(id) => <OrderDetailScreen id={id} />} />;
}

/** The detail screen of order 7, whose loads give these details in turn (the last one from then on). */
function renderDetail(...details: OrderDetail[]) {
  // Queued once-values are used up before the standing answer, so (pending, cancelled) gives
  // pending to the first load and cancelled to the reload after it. With a single detail the slice
  // is empty and nothing is queued.
  const fake = fakeOrdersRepository(details[details.length - 1]);
  for (const detail of details.slice(0, -1)) fake.loadOrderDetail.mockResolvedValueOnce(detail);
  const rendered = renderRoutes('/orders/7', {
    routes: { 'orders/[id]': DetailRoute },
    elsewhere: ['payment/[orderId]', 'orders/index'],
    overrides: [withFakeOrders(fake)],
  });
  return { ...rendered, fake };
}

/**
 * findBy keeps looking until the content appears; button below looks once and gives null when
 * nothing matches, which lets a test assert absence.
 */
const shown = () => screen.findByTestId('order-detail');
const button = (name: string) => screen.queryByRole('button', { name });

describe('OrderDetailScreen: what an order offers', () => {
  // Paying now takes both a pending status and a QR payment, while cancelling takes the pending
  // status alone.
  it.each([
    ['a pending order paid by QR transfer', { status: 'pending', payment_method: 'QR' }, true, true],
    ['a pending order paid otherwise', { status: 'pending', payment_method: 'cod' }, false, true],
    ['a paid order', { status: 'paid' }, false, false],
  ])('%s: "Thanh toán ngay" and the cancel button as expected', async (_case, order, pay, cancel) => {
    renderDetail(detailOf(order));
    await shown();
    expect(button('Thanh toán ngay') !== null).toBe(pay);
    expect(button('Hủy đơn hàng') !== null).toBe(cancel);
    expect(button('Yêu cầu đổi trả đơn hàng')).toBeNull();
  });

  it('"Thanh toán ngay" opens the payment of the order on top', async () => {
    // No payment method is given here, so the button relies on the fixture's own being a QR
    // payment.
    const { getPathname } = renderDetail(detailOf({ status: 'pending' }));
    await shown();
    fireEvent.press(button('Thanh toán ngay')!);
    await waitFor(() => expect(getPathname()).toBe('/payment/7'));
  });

  it('a completed order without requests offers the return and a warranty on every line', async () => {
    renderDetail(detailOf({ status: 'completed' }));
    await shown();
    expect(button('Yêu cầu đổi trả đơn hàng')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Yêu cầu bảo hành' })).toHaveLength(2);
  });

  it('one warranty request: the notice instead of the return, its badge on that line, buttons on the others', async () => {
    // The product id comes as the text '12' here and as the number 11 in the return test, so
    // matching a request to its line has to work for both forms.
    renderDetail(detailOf({ status: 'completed' }, { warranty_requests: [{ product_id: '12' }] }));
    await shown();
    expect(button('Yêu cầu đổi trả đơn hàng')).toBeNull();
    expect(
      screen.getByText('Đơn hàng đang có sản phẩm yêu cầu bảo hành (không thể yêu cầu đổi trả)'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('warranty-badge')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Yêu cầu bảo hành' })).toHaveLength(1);
  });

  it('a return request: its card, and "Đang trả hàng" on every line without a warranty', async () => {
    // Return and warranty together: one of the two lines keeps its warranty badge, the other reads
    // as being returned, and neither offers a new warranty.
    renderDetail(
      detailOf(
        { status: 'completed' },
        {
          return_request: { reason: 'Máy bị trầy xước nặng', created_at: '15/03/2025 10:00' },
          warranty_requests: [{ product_id: 11 }],
        },
      ),
    );
    await shown();
    const card = within(screen.getByTestId('return-card'));
    expect(card.getByText('Đã yêu cầu Đổi trả')).toBeTruthy();
    expect(card.getByText('Lý do: Máy bị trầy xước nặng')).toBeTruthy();
    expect(card.getByText('Ngày yêu cầu: 15/03/2025 10:00')).toBeTruthy();
    expect(screen.getAllByTestId('warranty-badge')).toHaveLength(1);
    expect(screen.getAllByTestId('returning-badge')).toHaveLength(1);
    expect(button('Yêu cầu bảo hành')).toBeNull();
  });
});

describe('OrderDetailScreen: status, recipient, lines and payment', () => {
  // The label and the step follow separate rules in orderStatus: shipping is labelled like
  // delivering, but timelineStep has no word for it and leaves it at 0. Completed stops at 3, so
  // the last circle still shows its number 4 and no check.
  it.each([
    ['processing', 'ĐÃ THANH TOÁN', 1],
    ['completed', 'HOÀN THÀNH', 3],
    ['shipping', 'ĐANG GIAO', 0],
  ])('%s shows "Trạng thái: %s" and the timeline at step %p', async (status, label, step) => {
    renderDetail(detailOf({ status }));
    await shown();
    expect(screen.getByText(`Trạng thái: ${label}`)).toBeTruthy();
    for (let i = 0; i < 4; i++) {
      const circle = within(screen.getByTestId(`timeline-step-${i}`));
      // Steps before the current one are checked; the others show their number.
      const hidden = { includeHiddenElements: true };
      // With processing at step 1, circle 0 has the check and circles 1 to 3 show 2, 3 and 4;
      // asserting both sides rules out a circle with both or neither.
      expect(circle.queryByText('icon:check', hidden) !== null).toBe(i < step);
      expect(circle.queryByText(String(i + 1), hidden) !== null).toBe(i >= step);
    }
  });

  it('a cancelled order reads "Trạng thái: ĐÃ HỦY" in red, without a timeline', async () => {
    renderDetail(detailOf({ status: 'cancelled' }));
    await shown();
    expect(screen.getByText('Trạng thái: ĐÃ HỦY')).toBeTruthy();
    expect(screen.queryByTestId('status-timeline')).toBeNull();
  });

  it('fills in a missing recipient, hides an empty note, and shows each line total and the order total', async () => {
    // The total comes as decimal text, '2490000.00', and has to appear with dots between the
    // thousands and no decimals.
    renderDetail(detailOf({ status: 'paid', note: '', total_price: '2490000.00' }));
    await shown();
    expect(screen.getByText('Khách hàng')).toBeTruthy();
    expect(screen.getByText('Không có SĐT')).toBeTruthy();
    expect(screen.getByText('Không có địa chỉ')).toBeTruthy();
    expect(screen.queryByText(/^Ghi chú: /)).toBeNull();
    expect(screen.getByText('Số lượng: x2')).toBeTruthy();
    expect(screen.getByText('1.500.000\u00A0VND')).toBeTruthy();
    expect(screen.getByText('2.490.000\u00A0VND')).toBeTruthy();
    expect(screen.getByText('qr')).toBeTruthy();
    expect(screen.getByText('14/03/2025 09:30')).toBeTruthy();
  });

  it('a failed load shows the failure text form; retrying loads again', async () => {
    const fake = fakeOrdersRepository();
    fake.loadOrderDetail.mockRejectedValueOnce(new ServiceFailure('Không tìm thấy đơn hàng'));
    renderRoutes('/orders/7', { routes: { 'orders/[id]': DetailRoute }, overrides: [withFakeOrders(fake)] });
    expect(await screen.findByText('Exception: Không tìm thấy đơn hàng')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await shown()).toBeTruthy();
    // One failed load and one from the button: the failure is not retried until the shopper asks.
    expect(fake.loadOrderDetail).toHaveBeenCalledTimes(2);
  });
});

describe('OrderDetailScreen: cancellation', () => {
  it('"Bỏ qua" closes the question and sends nothing', async () => {
    const { fake } = renderDetail(detailOf({ status: 'pending' }));
    await shown();
    fireEvent.press(button('Hủy đơn hàng')!);
    expect(screen.getByText(/Xác nhận hủy/)).toBeTruthy();
    // The clock is faked after the load, which waits on real time, and before the press, so that
    // timers of the fade are created under the fake clock and runAllTimers can finish them.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Bỏ qua' }));
    act(() => jest.runAllTimers()); // the fade-out
    jest.useRealTimers();
    expect(screen.queryByText(/Xác nhận hủy/)).toBeNull();
    expect(fake.cancelOrder).not.toHaveBeenCalled();
  });

  it('"Đồng ý hủy" cancels and reloads the detail: the red status, no pending actions, a green snack', async () => {
    // The first load gives the pending order, and the reload set off by the successful
    // cancellation gives the cancelled one.
    const { fake, snackbar } = renderDetail(
      detailOf({ status: 'pending' }),
      detailOf({ status: 'cancelled' }),
    );
    await shown();
    fireEvent.press(button('Hủy đơn hàng')!);
    fireEvent.press(screen.getByRole('button', { name: 'Đồng ý hủy' }));
    expect(await screen.findByText('Trạng thái: ĐÃ HỦY')).toBeTruthy();
    expect(fake.cancelOrder).toHaveBeenCalledWith(7);
    expect(button('Hủy đơn hàng')).toBeNull();
    expect(button('Thanh toán ngay')).toBeNull();
    expect(snackbar()).toMatchObject({ text: 'Đơn hàng đã được hủy thành công!', tone: 'success' });
    expect(screen.queryByLabelText('Đang hủy đơn hàng')).toBeNull();
  });

  it('a refused cancellation shows the shop message in a red snack and keeps the order as it was', async () => {
    const { fake, snackbar } = renderDetail(detailOf({ status: 'pending' }));
    fake.cancelOrder.mockRejectedValueOnce(new ServiceFailure('Đơn hàng đã được thanh toán'));
    await shown();
    fireEvent.press(button('Hủy đơn hàng')!);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Đồng ý hủy' })));
    await waitFor(() =>
      expect(snackbar()).toMatchObject({ text: 'Đơn hàng đã được thanh toán', tone: 'error' }),
    );
    expect(screen.getByText('Trạng thái: CHỜ DUYỆT')).toBeTruthy();
    // Still the one load: a refused write reloads nothing, so the pending order stays as first
    // loaded. The snack bar shows the shop's text bare, without the 'Exception: ' that a failed
    // load puts before it.
    expect(fake.loadOrderDetail).toHaveBeenCalledTimes(1);
  });
});
