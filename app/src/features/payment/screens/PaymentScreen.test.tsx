/*
 * Drives the real payment route at `/payment/12` with a fake repository, sign-in and browser, so
 * the queries, the writes and the screen are tested together. Time is faked and moved three
 * seconds at a time, one status check per step. Tests script the service mocks, press what a
 * shopper would press, and judge the result by the visible text, the snackbar, the current path
 * and the links the browser opened.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { externalBrowserProvider } from '@/core/platform';
import { FakeExternalBrowser } from '@/core/platform/fakes';
import { renderRoute } from '@/core/testing/renderRoute';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import PaymentRoute from '@/app/(guarded)/(shell)/payment/[orderId]';

import { PaymentDetails } from '../PaymentDetails';
import { paymentRepositoryProvider, type PaymentRepository } from '../PaymentRepository';
import { isPaymentSuccess } from '../paymentSuccess';

/**
 * The four operations the screen reaches; a mock missing one of them fails to compile through
 * `satisfies` below.
 */
type PaymentService = Pick<
  PaymentRepository,
  'loadDetails' | 'getStatus' | 'confirmManual' | 'createPayosCheckout'
>;

/**
 * Written in the server's shape, not as `PaymentDetails`, so the tests also pass through
 * `fromJson`. That reads `order.status` but not `order.id`; the 12 in the page title comes from
 * the route.
 */
const transfer = {
  bank: { bank_id: 'VCB', account_no: '0123456789', account_name: 'CONG TY KORVANE' },
  amount: 3_600_000,
  transfer_content: 'KVP12',
  qr_url: 'https://shop.example/public/api/payment.php?action=qr&token=abc',
  order: { id: 12, status: 'pending' },
};

/**
 * Mounts the route with defaults in which everything succeeds and the status stays "pending". A
 * test changes the server data with the first argument and the mocks with the second.
 */
function renderPayment(data: object = transfer, prepare?: (service: jest.Mocked<PaymentService>) => void) {
  const service = {
    loadDetails: jest.fn(async () => PaymentDetails.fromJson(data as never)),
    getStatus: jest.fn(async () => 'pending'),
    confirmManual: jest.fn(async () => 'Đã ghi nhận xác nhận chuyển khoản.' as string | undefined),
    createPayosCheckout: jest.fn(async () => 'https://pay.example/checkout/12'),
  } satisfies PaymentService;
  // Must come before the render: the details are requested on mount, so an answer scripted
  // afterwards would miss the first load.
  prepare?.(service as unknown as jest.Mocked<PaymentService>);
  const browser = new FakeExternalBrowser();
  // The cast to `PaymentRepository` is needed because the class has a private field, which no
  // plain object can match.
  const container = new Container([
    withFakeAuth(fakeAuthService()),
    overrideWith(paymentRepositoryProvider, () => service as unknown as PaymentRepository),
    overrideWith(externalBrowserProvider, () => browser),
  ]);
  // The `/orders` stub gives the screen's redirect a place to land, so the tests can read the
  // path.
  const result = renderRoute('/payment/12', {
    screens: { 'payment/[orderId]': PaymentRoute },
    stubs: ['/orders'],
    container,
  });
  return { ...result, service, browser };
}

/**
 * Exactly one polling interval.
 */
const threeSeconds = () => act(() => jest.advanceTimersByTimeAsync(3000));

// Set before each render, so that the polling interval is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaymentScreen', () => {
  it('shows the transfer with its QR code, then follows the status until success and lands on the orders', async () => {
    const { service, getPathname, snackbar } = renderPayment();
    expect(await screen.findByText('Thanh toán đơn hàng #12')).toBeTruthy();
    expect(await screen.findByText('0123456789')).toBeTruthy();
    for (const text of ['VCB', 'CONG TY KORVANE', '3.600.000\u00A0VND', 'KVP12']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The picture is decorative for screen readers: the rows below say everything it holds.
    expect(screen.getByTestId('payment-qr-image', { includeHiddenElements: true })).toHaveProp('source', [
      { uri: transfer.qr_url },
    ]);
    // No check has answered yet, so this word comes from the loaded details.
    expect(screen.getByTestId('payment-status')).toHaveTextContent('Trạng thái: pending');

    await threeSeconds();
    expect(service.getStatus).toHaveBeenCalledWith(12);
    // Swapped between two checks: the one at 3 s said "pending" and kept the polling alive, the
    // next one says "success" and triggers the redirect.
    service.getStatus.mockResolvedValue('success');
    await threeSeconds();
    await waitFor(() => expect(getPathname()).toBe('/orders'));
    expect(snackbar()).toEqual(expect.objectContaining({ text: 'Thanh toán thành công!', tone: 'success' }));
  });

  // "paid" is not "pending", so the checks end, and it holds none of the success words, so the
  // screen stays. After two steps of three seconds the count is still 1.
  it('a status of paid only changes the status line, and nothing is asked after it', async () => {
    const { service, getPathname } = renderPayment();
    await screen.findByText('0123456789');
    service.getStatus.mockResolvedValue('paid');
    await threeSeconds();
    await waitFor(() => expect(screen.getByTestId('payment-status')).toHaveTextContent('Trạng thái: paid'));
    await threeSeconds();
    expect(getPathname()).toBe('/payment/12');
    expect(service.getStatus).toHaveBeenCalledTimes(1);
  });

  // The match is a lower-cased substring search: "Payment Success" becomes "payment success",
  // which contains "success", while "paid" contains none of the words.
  it.each([
    ['success', true],
    ['Payment Success', true],
    ['COMPLETED', true],
    ['Thanh toán thành công', true],
    ['paid', false],
    ['cancelled', false],
  ])('the status %p counts as a payment success: %p', (status, success) => {
    expect(isPaymentSuccess(status)).toBe(success);
  });

  // Just `qr_url` is emptied; the bank rows do not depend on it.
  it('without a QR address shows the QR icon and still every row', async () => {
    renderPayment({ ...transfer, qr_url: '' });
    expect(await screen.findByTestId('payment-qr-fallback', { includeHiddenElements: true })).toBeTruthy();
    for (const label of ['Ngân hàng', 'Số tài khoản', 'Chủ tài khoản', 'Số tiền', 'Nội dung']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  // The rejection is scripted for one call, so the retry gets the default answer. A failed load
  // also ends the pending state, and that is what lets the status checks start.
  it('a failed load shows the error with a retry, and the status is followed all the same', async () => {
    const { service } = renderPayment(transfer, (s) =>
      s.loadDetails.mockRejectedValueOnce(new ServiceFailure('Không tìm thấy đơn hàng')),
    );
    expect(await screen.findByText('Exception: Không tìm thấy đơn hàng')).toBeTruthy();
    await threeSeconds();
    expect(service.getStatus).toHaveBeenCalled();
    // The status moving on does not take the message and its retry away.
    expect(screen.getByText('Exception: Không tìm thấy đơn hàng')).toBeTruthy();
    // Retry asks for the details again, and the rows replace the error.
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('0123456789')).toBeTruthy();
  });

  // Walks one button through three outcomes in a row: the link opens, no link is made, and a link
  // is made but does not open.
  it('opens the PayOS link in the browser; says so when a link cannot be had or opened', async () => {
    const { service, browser, snackbar } = renderPayment();
    const payos = await screen.findByRole('button', { name: 'Thanh toán qua PayOS' });
    fireEvent.press(payos);
    // Checked without waiting, because the notice is shown before the request is sent.
    expect(snackbar()).toEqual(
      expect.objectContaining({ text: 'Đang tạo liên kết thanh toán...', durationMs: 1000 }),
    );
    await waitFor(() => expect(browser.opened).toEqual(['https://pay.example/checkout/12']));
    // The button is busy while a link is made.
    await waitFor(() => expect(payos).toBeEnabled());

    service.createPayosCheckout.mockRejectedValueOnce(new ServiceFailure('Không tạo được link thanh toán'));
    fireEvent.press(payos);
    await waitFor(() =>
      expect(snackbar()).toEqual(
        expect.objectContaining({ text: 'Lỗi: Không tạo được link thanh toán', tone: 'error' }),
      ),
    );

    // A press while a link is still being made is ignored, so each round waits for the button
    // first.
    await waitFor(() => expect(payos).toBeEnabled());
    // The request succeeds this time; it is the browser that does not open the address, which
    // gives a different message from a failed request.
    service.createPayosCheckout.mockResolvedValueOnce('javascript:alert(1)');
    fireEvent.press(payos);
    await waitFor(() => expect(snackbar()?.text).toBe('Không thể mở liên kết thanh toán'));
    // Still only the link of the first round.
    expect(browser.opened).toHaveLength(1);
  });

  it('the transfer statement shows the shop acknowledgement and goes to the orders; a refusal stays', async () => {
    const { service, snackbar, getPathname } = renderPayment();
    const confirm = await screen.findByRole('button', { name: 'Tôi đã chuyển khoản xong' });
    // Refused once, then accepted by the default mock, so one screen shows both paths.
    service.confirmManual.mockRejectedValueOnce(new ServiceFailure('Đơn hàng đã bị hủy'));
    fireEvent.press(confirm);
    await waitFor(() =>
      expect(snackbar()).toEqual(expect.objectContaining({ text: 'Lỗi: Đơn hàng đã bị hủy', tone: 'error' })),
    );
    // After a refusal the shopper stays and can press again.
    expect(getPathname()).toBe('/payment/12');

    await waitFor(() => expect(confirm).toBeEnabled());
    fireEvent.press(confirm);
    await waitFor(() => expect(getPathname()).toBe('/orders'));
    expect(snackbar()?.text).toBe('Đã ghi nhận xác nhận chuyển khoản.');
    // One load on mount and one more over both statements; the two presses do not each cause a
    // reload.
    expect(service.loadDetails).toHaveBeenCalledTimes(2);
  });

  // Waiting for the account number first makes sure the status checks were enabled. The screen
  // goes before the first three seconds are up, so not a single check may be made.
  it('stops asking for the status once the screen is gone', async () => {
    const { service } = renderPayment();
    await screen.findByText('0123456789');
    screen.unmount();
    await threeSeconds();
    expect(service.getStatus).not.toHaveBeenCalled();
  });
});
