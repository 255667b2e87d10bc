/*
 * Drives the checkout screen through its route, with the services behind it replaced by fakes, and
 * checks both what the shopper sees and what is sent. Each test builds its own screen, container
 * and mocks through renderCheckout, so call counts and one-off answers do not leak between tests.
 * Most then wait in opened until the first pricing shows, because the confirm button exists only
 * beside a pricing. The test of a failed first summary skips that wait.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { renderRoute } from '@/core/testing/renderRoute';
import type { Address } from '@/features/address/Address';
import { addressRepositoryProvider, type AddressRepository } from '@/features/address/AddressRepository';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';
import { cartLine, fakeCartService, withFakeCart } from '@/features/cart/testing/fakeCart';

import { checkoutRepositoryProvider, type CheckoutRepository, type PlacedOrder } from '../CheckoutRepository';
import { CheckoutSummary } from '../CheckoutSummary';
import { Voucher } from '../Voucher';
import { voucherRepositoryProvider, type VoucherRepository } from '../VoucherRepository';
import { CheckoutScreen } from './CheckoutScreen';

/**
 * The default address book. Its three text values are the ones the picker test expects to find in
 * the recipient fields.
 */
const saved: Address = {
  id: 1,
  fullname: 'Trần Thu Hà',
  phone: '0901234567',
  address: '1 Huế',
  isDefault: true,
};
/**
 * Cart ids 4 and 5 become the selection, so they are the ids expected in the summary and order
 * calls.
 */
const lines = [cartLine(4, 'Máy lọc không khí', 2_000_000, 1), cartLine(5, 'Nồi chiên', 1_000_000, 2)];
/**
 * The pricing agrees with the cart lines: 2,000,000 x 1 + 1,000,000 x 2 = 4,000,000. It goes
 * through fromJson, so the screen gets a real CheckoutSummary, here without a voucher.
 */
const priced = CheckoutSummary.fromJson({
  items: [
    { cart_id: 4, name: 'Máy lọc không khí', price: 2_000_000, quantity: 1 },
    { cart_id: 5, name: 'Nồi chiên', price: 1_000_000, quantity: 2 },
  ],
  subtotal: 4_000_000,
  bundle_discount: 0,
  final_total: 4_000_000,
});

/**
 * What a test may vary. The vouchers option is a function, so a test can delay the list or make it
 * fail.
 */
interface Options {
  addresses?: Address[];
  vouchers?: () => Promise<Voucher[]>;
}

function renderCheckout({ addresses = [saved], vouchers = async () => [] }: Options = {}) {
  const cart = fakeCartService(lines);
  // With a code the fake takes 400,000 off, 4,000,000 to 3,600,000; with the empty code it returns
  // no voucher and the full total, which is how a removal is answered. The satisfies clause keeps
  // these mocks in step with the repository's types, which the later cast through unknown would
  // not.
  const checkout = {
    summary: jest.fn(async () => priced),
    applyVoucher: jest.fn(async (code: string) => ({
      voucher: code ? { code, discountAmount: 400_000 } : undefined,
      newTotal: code ? 3_600_000 : 4_000_000,
    })),
    createOrder: jest.fn(async (): Promise<PlacedOrder> => ({ orderId: 12, toPayment: true })),
  } satisfies Pick<CheckoutRepository, 'summary' | 'applyVoucher' | 'createOrder'>;
  const addressService = { fetchAddresses: jest.fn(async () => addresses) };
  // Wrapped in a mock so that tests can count the fetches and queue a different answer for the
  // next one.
  const voucherService = { fetchAvailableVouchers: jest.fn(vouchers) };
  const container = new Container([
    withFakeAuth(fakeAuthService()),
    withFakeCart(cart.service),
    overrideWith(checkoutRepositoryProvider, () => checkout as unknown as CheckoutRepository),
    overrideWith(addressRepositoryProvider, () => addressService as unknown as AddressRepository),
    overrideWith(voucherRepositoryProvider, () => voucherService as unknown as VoucherRepository),
  ]);
  // The stubs are the places the screen can lead to, so a test can read the pathname after leaving
  // the checkout.
  const result = renderRoute('/checkout', {
    screens: { checkout: CheckoutScreen },
    stubs: ['/orders', '/profile/addresses', '/payment/0', '/payment/12'],
    container,
  });
  return { ...result, checkout, cart, addressService, voucherService };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Finds the button by role and name, so it throws when no pricing is shown.
 */
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Xác nhận đặt hàng' }));

/** Waits until the opening steps have run (the summary shows and the addresses are loaded). */
async function opened(context: ReturnType<typeof renderCheckout>) {
  // The summary is requested only once the cart has given the selection, so a visible total means
  // both have arrived.
  await screen.findByTestId('summary-total');
  await waitFor(() => expect(context.addressService.fetchAddresses).toHaveBeenCalled());
}

describe('CheckoutScreen', () => {
  it('orders every cart line and shows the server summary', async () => {
    const context = renderCheckout();
    await opened(context);
    // The second argument is the held voucher, and none is held on a first visit.
    expect(context.checkout.summary).toHaveBeenCalledWith([4, 5], undefined);
    expect(within(screen.getByTestId('summary-line-5')).getByText(' x 2   ')).toBeTruthy();
    // Text content joins the label and the amount without a space, and a no-break space stands
    // between the number and the currency.
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Tổng thanh toán4.000.000\u00A0VND');
    // A bundle discount of 0 and a missing voucher must leave their rows out, not show them as
    // zero.
    expect(screen.queryByText('Giảm giá combo')).toBeNull();
    expect(screen.queryByText('Voucher giảm giá')).toBeNull();
  });

  // The rows follow the order of recipientProblem. Trimming leaves the spaces inside '090 123
  // 4567', so it fails the digit pattern; '09012345' has 8 digits, one too few; '09012345678' has
  // 11, the upper limit, so the check moves on to the blank address.
  it.each([
    [{ fullname: '   ' }, 'Vui lòng điền họ tên người nhận!'],
    [{ phone: '' }, 'Vui lòng điền số điện thoại nhận hàng!'],
    [{ phone: '090 123 4567' }, 'Số điện thoại không hợp lệ (phải từ 9 - 11 chữ số)!'],
    [{ phone: '09012345' }, 'Số điện thoại không hợp lệ (phải từ 9 - 11 chữ số)!'],
    [{ phone: '09012345678', address: ' ' }, 'Vui lòng điền địa chỉ nhận hàng!'],
  ])('with %j it refuses the order with %p and sends nothing', async (change, message) => {
    const context = renderCheckout();
    await opened(context);
    // The address is empty by default, so the name and phone rows have two problems at once and
    // show that the earlier one is reported.
    const filled = { fullname: 'An', phone: '0901234567', address: '', ...change };
    type('Họ tên', filled.fullname);
    type('Số điện thoại', filled.phone);
    type('Địa chỉ nhận hàng', filled.address);
    confirm();
    // No waiting is needed, since the recipient is checked synchronously in the press handler.
    expect(context.snackbar()).toEqual(
      expect.objectContaining({ text: message, tone: 'error', icon: 'alert-circle-outline' }),
    );
    expect(context.checkout.createOrder).not.toHaveBeenCalled();
  });

  // The answer's toPayment flag alone picks the destination; the order id is the same in both rows
  // and appears only in the payment path.
  it.each<[PlacedOrder, string]>([
    [{ orderId: 12, toPayment: true }, '/payment/12'],
    [{ orderId: 12, toPayment: false }, '/orders'],
  ])('after the order %j it replaces the checkout with %s', async (answer, location) => {
    const context = renderCheckout();
    await opened(context);
    context.checkout.createOrder.mockResolvedValueOnce(answer);
    type('Họ tên', ' An ');
    type('Số điện thoại', ' 0901234567 ');
    type('Địa chỉ nhận hàng', '1 Huế');
    type('Ghi chú đơn hàng', ' giao giờ hành chính ');
    confirm();
    await waitFor(() => expect(context.getPathname()).toBe(location));
    // The name, phone and note were typed with outer spaces and must arrive trimmed. The undefined
    // is the voucher, as none was applied; the last argument is checked only for being a string.
    expect(context.checkout.createOrder).toHaveBeenCalledWith(
      { fullname: 'An', phone: '0901234567', address: '1 Huế', note: 'giao giờ hành chính' },
      [4, 5],
      undefined,
      expect.any(String),
    );
  });

  it('takes no second press while the order is placed, and shows a refusal without its prefixes', async () => {
    const context = renderCheckout();
    await opened(context);
    let refuse: (e: unknown) => void = () => undefined;
    // The order stays unanswered until refuse is called, which holds the screen in its submitting
    // state for the second press.
    context.checkout.createOrder.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    type('Họ tên', 'An');
    type('Số điện thoại', '0901234567');
    type('Địa chỉ nhận hàng', '1 Huế');
    confirm();
    // Found by test id this time, so the press does not depend on the label the button carries
    // while submitting.
    fireEvent.press(screen.getByTestId('confirm-order'));
    await waitFor(() => expect(context.checkout.createOrder).toHaveBeenCalledTimes(1));
    // The failure text starts with 'Lỗi: ', and the snack bar must show what follows it. The typed
    // name has to survive, and the button must work again so the shopper can retry.
    await act(async () => refuse(new ServiceFailure('Lỗi: Sản phẩm đã hết hàng')));
    expect(context.snackbar()?.text).toBe('Sản phẩm đã hết hàng');
    expect(field('Họ tên').props.value).toBe('An');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Xác nhận đặt hàng' })).toBeEnabled());
  });

  it('a picked address overwrites the recipient and leaves the note', async () => {
    const context = renderCheckout();
    await opened(context);
    // This name must be replaced by the pick, while the note, which an address does not have, must
    // stay.
    type('Họ tên', 'Ai đó');
    type('Ghi chú đơn hàng', 'Gọi trước');
    fireEvent.press(screen.getByRole('button', { name: 'Chọn địa chỉ' }));
    fireEvent.press(within(screen.getByTestId('address-picker')).getByText('Trần Thu Hà'));
    await waitFor(() => expect(screen.queryByTestId('address-picker')).toBeNull());
    expect(field('Họ tên').props.value).toBe('Trần Thu Hà');
    expect(field('Số điện thoại').props.value).toBe('0901234567');
    expect(field('Địa chỉ nhận hàng').props.value).toBe('1 Huế');
    expect(field('Ghi chú đơn hàng').props.value).toBe('Gọi trước');
  });

  // An empty address book has nothing to pick from, so the button leads to where an address can be
  // added.
  it('without a saved address, "Chọn địa chỉ" opens the address book', async () => {
    const context = renderCheckout({ addresses: [] });
    await opened(context);
    fireEvent.press(screen.getByRole('button', { name: 'Chọn địa chỉ' }));
    await waitFor(() => expect(context.getPathname()).toBe('/profile/addresses'));
  });

  it('"Kho Voucher" pressed before the list arrives shows progress, then opens the list', async () => {
    let deliver: (list: Voucher[]) => void = () => undefined;
    // The list promise stays open until deliver is called, so the press below falls in the loading
    // time.
    const context = renderCheckout({ vouchers: () => new Promise((resolve) => (deliver = resolve)) });
    await opened(context);
    fireEvent.press(screen.getByTestId('voucher-list-button'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The amount 50000 gives the label 'Giảm 50000đ', without thousands separators, unlike the
    // totals in the summary.
    await act(async () => deliver([Voucher.fromJson({ id: 1, code: 'GIAM50K', discount_amount: 50000 })]));
    const picker = within(await screen.findByTestId('voucher-picker'));
    expect(picker.getByText('Giảm 50000đ')).toBeTruthy();
    fireEvent.press(picker.getByText('GIAM50K'));
    await waitFor(() =>
      expect(screen.getByTestId('voucher-applied')).toHaveTextContent(/Đã áp dụng mã: GIAM50K/),
    );
    expect(screen.queryByTestId('voucher-picker')).toBeNull();
    expect(context.checkout.applyVoucher).toHaveBeenCalledWith('GIAM50K', 4_000_000, 0);
    // The picked voucher promised 50,000 but the fake grants 400,000: the row must show the
    // discount from the apply answer, not the one from the list.
    expect(screen.getByTestId('summary-voucher')).toHaveTextContent('Voucher giảm giá-400.000\u00A0VND');
    // Pressing during the load must wait for the running request and not start a second one.
    expect(context.voucherService.fetchAvailableVouchers).toHaveBeenCalledTimes(1);
  });

  it('an empty voucher list and a failed one are said in a snack bar; a later press asks again', async () => {
    const context = renderCheckout({
      vouchers: async () => Promise.reject(new ServiceFailure('Lỗi tải voucher')),
    });
    await opened(context);
    fireEvent.press(screen.getByTestId('voucher-list-button'));
    await waitFor(() => expect(context.snackbar()?.text).toBe('Lỗi tải voucher'));
    // Queued for the next fetch only. The list is in its failed state, so the press below triggers
    // that fetch.
    context.voucherService.fetchAvailableVouchers.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByTestId('voucher-list-button'));
    await waitFor(() => expect(context.snackbar()?.text).toBe('Hiện không có voucher khả dụng'));
    expect(screen.queryByTestId('voucher-picker')).toBeNull();
  });

  it('applies the typed code trimmed, says why the shop refuses one, and removes the applied one', async () => {
    const context = renderCheckout();
    await opened(context);
    type('Mã voucher', '  HETLUOT ');
    context.checkout.applyVoucher.mockRejectedValueOnce(
      new ServiceFailure('Mã giảm giá đã hết lượt sử dụng'),
    );
    // The async act lets the rejected call settle, so the snack bar can be read straight
    // afterwards.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dùng' })));
    expect(context.snackbar()?.text).toBe('Mã giảm giá đã hết lượt sử dụng');
    expect(context.checkout.applyVoucher).toHaveBeenLastCalledWith('HETLUOT', 4_000_000, 0);
    // Trimming applies to what is sent, not to the field, so a refused code stays as typed for
    // correction.
    expect(field('Mã voucher').props.value).toBe('  HETLUOT ');

    type('Mã voucher', 'WELCOME10');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dùng' })));
    expect(await screen.findByTestId('voucher-applied')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bỏ mã giảm giá' })));
    await waitFor(() => expect(screen.queryByTestId('voucher-applied')).toBeNull());
    // Removing a voucher is the same call with an empty code.
    expect(context.checkout.applyVoucher).toHaveBeenLastCalledWith('', 4_000_000, 0);
  });

  it('lays the cards out in two columns above 750 of width', async () => {
    const context = renderCheckout();
    await opened(context);
    // The pattern matches the test id of either layout, so the helper works whichever one is
    // showing.
    const layout = (width: number) =>
      fireEvent(screen.getByTestId(/^checkout-(one|two)-columns?$/), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } },
      });
    // The limit is exclusive: 751 gives two columns, and exactly 750 falls back to one.
    layout(751);
    expect(screen.getByTestId('checkout-two-columns')).toBeTruthy();
    layout(750);
    expect(screen.getByTestId('checkout-one-column')).toBeTruthy();
  });

  it('a first summary that fails shows its error with a retry instead of the summary', async () => {
    const context = renderCheckout();
    // Can be set after rendering because the summary is not requested until the cart has answered.
    // It rejects one call, so the retry at the end gets the normal pricing.
    context.checkout.summary.mockRejectedValueOnce(new ServiceFailure('Không tải được thông tin thanh toán'));
    // The error view keeps the 'Exception: ' prefix, which the voucher snack bar strips.
    expect(await screen.findByText('Exception: Không tải được thông tin thanh toán')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Xác nhận đặt hàng' })).toBeNull();
    // Without a pricing there is nothing to check a voucher against: nothing is sent.
    type('Mã voucher', 'WELCOME10');
    fireEvent.press(screen.getByRole('button', { name: 'Dùng' }));
    expect(context.checkout.applyVoucher).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByTestId('summary-total')).toBeTruthy();
  });
});
