/*
 * Drives four screens through their real repositories over a fake shop and compares the
 * idempotency keys sent with each write. Each entry of `flows` opens a screen up to the point
 * where one press sends the write, and returns how to press, how to make the next press a new
 * action, and how to read the keys so far. The shared test at the end presses, lets the write
 * fail, presses again, makes the change and presses once more. Scripted answers are used up in
 * order, one per matching request.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { overrideWith } from '@/core/container';
import { photoPickerProvider, externalBrowserProvider } from '@/core/platform';
import { FakeExternalBrowser, FakePhotoPicker } from '@/core/platform/fakes';
import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { fakeShop, ok, type FakeAnswer } from '@/core/testing/fakeShop';
import { renderRoutes } from '@/core/testing/renderRoutes';
import { addressRepositoryProvider, AddressRepository } from '@/features/address';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';
import { CartRepository, cartRepositoryProvider } from '@/features/cart';
import { CheckoutRepository, checkoutRepositoryProvider } from '@/features/checkout/CheckoutRepository';
import { CheckoutScreen } from '@/features/checkout/screens/CheckoutScreen';
import { VoucherRepository, voucherRepositoryProvider } from '@/features/checkout/VoucherRepository';
import { OrdersRepository, ordersRepositoryProvider } from '@/features/orders';
import { OrderDetailScreen } from '@/features/orders/screens/OrderDetailScreen';
import { PaymentRepository, paymentRepositoryProvider } from '@/features/payment/PaymentRepository';
import { PaymentScreen } from '@/features/payment/screens/PaymentScreen';

/*
 * The writes that must never happen twice carry one idempotency key per shopper action: a retry of
 * the same action after its answer was lost sends the same key (the shop then answers as it did the
 * first time), and a changed action a new one.
 */

let mockKeys = 0;
// Jest lifts this call above the imports, and allows the factory to use an outer variable because
// its name starts with `mock`. The counter is read only when a key is made and is not reset
// between cases, so the test matches the key's form and not a particular number.
jest.mock('@/core/network/idempotencyKey', () => ({ newIdempotencyKey: () => `khóa-${++mockKeys}` }));

/** A shop whose answers to `action` come from the list in turn; every other request gets `others`. */
function shopAnswering(
  action: string,
  answers: Array<FakeAnswer | 'offline'>,
  others: (url: string) => FakeAnswer,
) {
  const shop = fakeShop();
  // Each matching request takes one answer off the list, failures included, so a flow needs as
  // many answers as it sends writes. Other requests leave the list alone.
  shop.routeWith((request) => (request.url.includes(action) ? answers.shift()! : others(request.url)));
  // A matching request sent without the header counts as null instead of being left out, so
  // positions in the result stay those of the presses. `sent` and `sentHeaders` are read by the
  // same index.
  const keys = () =>
    shop.sent.flatMap((request, i) =>
      request.url.includes(action) ? [shop.sentHeaders[i]!['idempotency-key'] ?? null] : [],
    );
  return { shop, keys };
}

/** The shop's answer while its database is away: the request may or may not have been done. */
const busy: FakeAnswer = { status: 503, body: { success: false, message: 'Hệ thống đang bận' } };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The press's request has gone and its failure (or success) has been shown. */
// The router's test renderer runs on fake timers: the answers and the redraws are let through by them.
const settled = () => act(() => jest.advanceTimersByTimeAsync(100));

/**
 * A completed order is what both the return and the warranty flow start from. It answers
 * everything but the write under test, so reading the order again gives the same state.
 */
const completed = ok({
  order: { id: 7, status: 'completed', payment_method: 'qr', total_price: 990_000 },
  items: [{ product_id: 11, name: 'Tai nghe Aurion Pro', price: 990_000, quantity: 1 }],
});

/**
 * Shared by the return and warranty flows, which differ in the action and the form they open.
 * Neither picks a photo; the fake picker only stands in for the platform's.
 */
function renderOrder(action: string, answers: Array<FakeAnswer | 'offline'>) {
  const { shop, keys } = shopAnswering(action, answers, () => completed);
  const picker = new FakePhotoPicker();
  renderRoutes('/orders/7', {
    routes: {
      'orders/[id]': () => <IntegerParamRoute name="id" render={(id) => <OrderDetailScreen id={id} />} />,
    },
    overrides: [
      overrideWith(ordersRepositoryProvider, () => new OrdersRepository(shop.api)),
      overrideWith(photoPickerProvider, () => picker),
    ],
  });
  return keys;
}

const typeReason = (text: string) => fireEvent.changeText(screen.getByLabelText(/^Lý do/), text);

/**
 * `change` may be asynchronous, as in the PayOS flow; the test awaits it in either case.
 */
const flows: Array<
  [string, () => Promise<{ keys: () => (string | null)[]; act: () => void; change: () => void }>]
> = [
  [
    'placing the order',
    async () => {
      // Covers two ways of losing an answer: no connection, then a 503. The first two presses must
      // share a key, and the third, sent after the note was edited, gets order 12 under a new one.
      const { shop, keys } = shopAnswering('create_order', ['offline', busy, ok({ order_id: 12 })], (url) => {
        if (url.includes('action=summary')) return ok({ items: [], subtotal: 100, final_total: 100 });
        if (url.includes('cart.php')) return ok({ items: [{ cart_id: 4, name: 'Nồi chiên', price: 100 }] });
        return ok([]);
      });
      renderRoutes('/checkout', {
        routes: { checkout: CheckoutScreen },
        elsewhere: ['orders/index', 'payment/[orderId]'],
        overrides: [
          withFakeAuth(fakeAuthService()),
          overrideWith(checkoutRepositoryProvider, () => new CheckoutRepository(shop.api)),
          overrideWith(cartRepositoryProvider, () => new CartRepository(shop.api)),
          overrideWith(addressRepositoryProvider, () => new AddressRepository(shop.api)),
          overrideWith(voucherRepositoryProvider, () => new VoucherRepository(shop.api)),
        ],
      });
      // The form is filled in once the total shows, so the presses do not meet a summary that is
      // still loading.
      await screen.findByTestId('summary-total');
      fireEvent.changeText(screen.getByLabelText('Họ tên'), 'An');
      fireEvent.changeText(screen.getByLabelText('Số điện thoại'), '0901234567');
      fireEvent.changeText(screen.getByLabelText('Địa chỉ nhận hàng'), '1 Huế');
      return {
        keys,
        act: () => press('Xác nhận đặt hàng'),
        // The note is part of what is ordered, so editing it makes the next press a different
        // order.
        change: () => fireEvent.changeText(screen.getByLabelText('Ghi chú đơn hàng'), 'Gọi trước'),
      };
    },
  ],
  [
    'a PayOS payment link',
    async () => {
      const link = ok({ checkout_url: 'https://pay.example/12' });
      // Four answers, because `change` sends a write of its own: two presses fail, the third gets
      // a link and ends the action, and the fourth must start a new one with a new key.
      const { shop, keys } = shopAnswering('payos_create', ['offline', 'offline', link, link], (url) =>
        url.includes('action=status')
          ? ok({ status: 'pending' })
          : ok({ amount: 100, order: { status: 'pending' } }),
      );
      renderRoutes('/payment/12', {
        routes: {
          'payment/[orderId]': () => (
            <IntegerParamRoute name="orderId" render={(id) => <PaymentScreen orderId={id} />} />
          ),
        },
        overrides: [
          withFakeAuth(fakeAuthService()),
          overrideWith(paymentRepositoryProvider, () => new PaymentRepository(shop.api)),
          overrideWith(externalBrowserProvider, () => new FakeExternalBrowser()),
        ],
      });
      await screen.findByText('Thanh toán qua PayOS');
      return {
        keys,
        act: () => press('Thanh toán qua PayOS'),
        // The button has nothing to change: the press that gets a link ends that action.
        change: async () => {
          // The link has to have arrived before the next press, or that press would still belong
          // to the unfinished action.
          press('Thanh toán qua PayOS');
          await settled();
        },
      };
    },
  ],
  [
    'a return request',
    async () => {
      // The first two requests are lost and the third, sent with the edited reason, succeeds.
      const keys = renderOrder('request_return', ['offline', 'offline', ok(null)]);
      await screen.findByTestId('order-detail');
      // This button opens the form; the one in capitals, pressed by `act`, sends it.
      press('Yêu cầu đổi trả đơn hàng');
      typeReason('Màn hình bị sọc ngang');
      return {
        keys,
        act: () => press('GỬI YÊU CẦU ĐỔI TRẢ'),
        change: () => typeReason('Màn hình bị sọc dọc'),
      };
    },
  ],
  [
    'a warranty request',
    async () => {
      const keys = renderOrder('request_warranty', ['offline', 'offline', ok(null)]);
      await screen.findByTestId('order-detail');
      press('Yêu cầu bảo hành');
      typeReason('Không lên nguồn');
      return {
        keys,
        act: () => press('GỬI YÊU CẦU BẢO HÀNH'),
        change: () => typeReason('Không sạc được pin'),
      };
    },
  ],
];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Undoes the silenced `console.log` after each case. The mocked key maker is a plain function, not
// a Jest mock, so it keeps working.
afterEach(() => jest.restoreAllMocks());

describe('one idempotency key per shopper action', () => {
  it.each(flows)(
    '%s: the retry after a lost answer sends the same key, a new action a new one',
    async (_name, open) => {
      const flow = await open();
      flow.act();
      // The failure must have been shown before the second press, as only then is that press a
      // retry.
      await settled();
      flow.act();
      await settled();
      const [first, retry] = flow.keys();
      // Checked before the comparison, because two writes without any key would both read null and
      // count as equal.
      expect(first).toMatch(/^khóa-\d+$/);
      expect(retry).toBe(first);

      await flow.change();
      flow.act();
      // At least three and not exactly three, since the PayOS flow sends four.
      await waitFor(() => expect(flow.keys().length).toBeGreaterThanOrEqual(3));
      const sent = flow.keys();
      // The last key is compared, not the third: in the PayOS flow the third write belongs to
      // `change`.
      expect(sent[sent.length - 1]).not.toBe(first);
    },
  );
});
