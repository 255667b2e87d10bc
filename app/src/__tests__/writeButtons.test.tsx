/*
 * Checks screen by screen that repeated presses of a write button reach the repository once. A row
 * pairs a test name with a function that renders one screen over fakes, fills in what the form
 * needs, and returns the press to repeat and the mock it should reach. The single test at the end
 * runs the rows: it opens the screen, presses twice, waits for the write, presses a third time and
 * counts. Since the held write never settles, the screen stays in its sending state throughout.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Container, overrideWith, type Override } from '@/core/container';
import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { externalBrowserProvider, photoPickerProvider } from '@/core/platform';
import { FakeExternalBrowser, FakePhotoPicker } from '@/core/platform/fakes';
import { renderRoutes } from '@/core/testing/renderRoutes';
import { AddressListScreen, addressRepositoryProvider, type AddressRepository } from '@/features/address';
import { authControllerProvider } from '@/features/auth';
import { ForgotPasswordScreen } from '@/features/auth/screens/ForgotPasswordScreen';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { RegisterScreen } from '@/features/auth/screens/RegisterScreen';
import { renderAuthRoute } from '@/features/auth/testing/renderAuthRoute';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';
import { CartScreen } from '@/features/cart';
import { cartLine, fakeCartService, withFakeCart } from '@/features/cart/testing/fakeCart';
import { ChatbotScreen } from '@/features/chatbot';
import { chatbotRepositoryProvider, type ChatbotRepository } from '@/features/chatbot/ChatbotRepository';
import { checkoutRepositoryProvider, type CheckoutRepository } from '@/features/checkout/CheckoutRepository';
import { CheckoutSummary } from '@/features/checkout/CheckoutSummary';
import { CheckoutScreen } from '@/features/checkout/screens/CheckoutScreen';
import { voucherRepositoryProvider } from '@/features/checkout/VoucherRepository';
import { NotificationModel, NotificationScreen } from '@/features/notifications';
import {
  fakeNotificationService,
  withFakeNotifications,
} from '@/features/notifications/testing/fakeNotificationService';
import { OrderDetailScreen } from '@/features/orders/screens/OrderDetailScreen';
import {
  detailOf,
  fakeOrdersRepository,
  pickedPhoto,
  withFakeOrders,
} from '@/features/orders/testing/fakeOrders';
import { paymentRepositoryProvider, type PaymentRepository } from '@/features/payment/PaymentRepository';
import { PaymentDetails } from '@/features/payment/PaymentDetails';
import { PaymentScreen } from '@/features/payment/screens/PaymentScreen';
import { ChangePasswordScreen } from '@/features/profile/screens/ChangePasswordScreen';
import { EditProfileScreen } from '@/features/profile/screens/EditProfileScreen';
import { fakeProfileRepository, profileOf, withFakeProfile } from '@/features/profile/testing/fakeProfile';

/*
 * A double press of every write button sends one request: the first press's request is held on its
 * way (it never answers here), and the second press, a moment later, must send nothing.
 */

/** A write that never answers, counting its calls. */
const held = () => jest.fn((..._args: unknown[]) => new Promise<never>(() => undefined));

/**
 * The test calls press three times on one screen, so the rows look the button up inside it and do
 * the one-off work, such as typing, before they return.
 */
interface Opened {
  /** Presses the write button once. */
  press: () => void;
  /** The mocked repository call the button makes. */
  write: unknown;
}

/**
 * getByRole throws on no match and on several. A button found this way must therefore keep its
 * accessible name while its request is on its way, or the second press fails here.
 */
const byName = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The session check is awaited before the container is handed over, so a screen rendered with it
 * finds the user signed in from its first render.
 */
async function signedInContainer(overrides: ReadonlyArray<Override<unknown>>) {
  const container = new Container([withFakeAuth(fakeAuthService({ signedIn: true })), ...overrides]);
  await container.read(authControllerProvider).checkSession();
  return container;
}

/**
 * These wrappers turn the URL parameter into the number the screen takes: /orders/7 renders the
 * order screen with id 7.
 */
const OrderRoute = () => <IntegerParamRoute name="id" render={(id) => <OrderDetailScreen id={id} />} />;
const PaymentRoute = () => (
  <IntegerParamRoute name="orderId" render={(id) => <PaymentScreen orderId={id} />} />
);

/**
 * The status decides which buttons the rows can press: 'pending' for the cancellation, 'completed'
 * for a return or a warranty claim. The fakes are returned so that a row can hold its write once
 * the page is open.
 */
async function openOrder(status: string) {
  const orders = fakeOrdersRepository(detailOf({ status }));
  const picker = new FakePhotoPicker();
  renderRoutes('/orders/7', {
    routes: { 'orders/[id]': OrderRoute },
    elsewhere: ['payment/[orderId]'],
    overrides: [withFakeOrders(orders), overrideWith(photoPickerProvider, () => picker)],
  });
  // Rows query the page synchronously after this, so the order has to be on screen first.
  await screen.findByTestId('order-detail');
  return { orders, picker };
}

async function openPayment() {
  // The reads answer and both writes are held, so the two payment rows can share this setup. The
  // status stays 'pending', so the fake never reports the payment as settled.
  const payments = {
    loadDetails: jest.fn(async () =>
      PaymentDetails.fromJson({ amount: 1_000_000, order: { status: 'pending' } }),
    ),
    getStatus: jest.fn(async () => 'pending'),
    confirmManual: held(),
    createPayosCheckout: held(),
  };
  renderRoutes('/payment/12', {
    routes: { 'payment/[orderId]': PaymentRoute },
    overrides: [
      withFakeAuth(fakeAuthService()),
      overrideWith(paymentRepositoryProvider, () => payments as unknown as PaymentRepository),
      overrideWith(externalBrowserProvider, () => new FakeExternalBrowser()),
    ],
  });
  await screen.findByText('Thanh toán qua PayOS');
  return payments;
}

/**
 * Screens are opened by a function, not while this table is built, because rendering has to happen
 * inside a running test.
 */
const rows: Array<[string, () => Promise<Opened>]> = [
  [
    'Xác nhận đặt hàng',
    async () => {
      const cart = fakeCartService([cartLine(4, 'Nồi chiên', 1_000_000)]);
      // Only createOrder is held. The summary must answer, because the row waits for its total
      // before it fills in the form.
      const checkout = {
        summary: jest.fn(async () =>
          CheckoutSummary.fromJson({ items: [], subtotal: 1_000_000, final_total: 1_000_000 }),
        ),
        applyVoucher: jest.fn(),
        createOrder: held(),
      };
      renderRoutes('/checkout', {
        routes: { checkout: CheckoutScreen },
        overrides: [
          withFakeAuth(fakeAuthService()),
          withFakeCart(cart.service),
          overrideWith(checkoutRepositoryProvider, () => checkout as unknown as CheckoutRepository),
          overrideWith(addressRepositoryProvider, () => ({ fetchAddresses: async () => [] }) as never),
          overrideWith(
            voucherRepositoryProvider,
            () => ({ fetchAvailableVouchers: async () => [] }) as never,
          ),
        ],
      });
      await screen.findByTestId('summary-total');
      // The fake address book is empty, so the recipient's details are typed by hand.
      fireEvent.changeText(screen.getByLabelText('Họ tên'), 'An');
      fireEvent.changeText(screen.getByLabelText('Số điện thoại'), '0901234567');
      fireEvent.changeText(screen.getByLabelText('Địa chỉ nhận hàng'), '1 Huế');
      return {
        press: () => fireEvent.press(screen.getByTestId('confirm-order')),
        write: checkout.createOrder,
      };
    },
  ],
  [
    'Thanh toán qua PayOS',
    async () => {
      const payments = await openPayment();
      return {
        press: () => fireEvent.press(byName('Thanh toán qua PayOS')),
        write: payments.createPayosCheckout,
      };
    },
  ],
  [
    'Tôi đã chuyển khoản xong',
    async () => {
      const payments = await openPayment();
      return {
        press: () => fireEvent.press(byName('Tôi đã chuyển khoản xong')),
        write: payments.confirmManual,
      };
    },
  ],
  [
    'Đồng ý hủy (the cancellation, confirmed twice)',
    async () => {
      const { orders } = await openOrder('pending');
      // Replacing the mock after the page has opened is early enough: the cancellation is sent
      // only from the dialog.
      orders.cancelOrder.mockImplementation(held());
      return {
        // One press here is the whole exchange, the order's button and then the dialog's, so a
        // repeat goes through the confirmation again. The second lookup is kept to the dialog.
        press: () => {
          fireEvent.press(byName('Hủy đơn hàng'));
          fireEvent.press(
            within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Đồng ý hủy' }),
          );
        },
        write: orders.cancelOrder,
      };
    },
  ],
  [
    'GỬI YÊU CẦU ĐỔI TRẢ',
    async () => {
      const { orders } = await openOrder('completed');
      orders.requestReturn.mockImplementation(held());
      fireEvent.press(byName('Yêu cầu đổi trả đơn hàng'));
      // The pattern matches the start of the label, so anything that follows "Lý do" in it does
      // not matter.
      fireEvent.changeText(screen.getByLabelText(/^Lý do/), 'Màn hình bị sọc ngang');
      return { press: () => fireEvent.press(byName('GỬI YÊU CẦU ĐỔI TRẢ')), write: orders.requestReturn };
    },
  ],
  [
    'GỬI YÊU CẦU BẢO HÀNH',
    async () => {
      const { orders, picker } = await openOrder('completed');
      orders.requestWarranty.mockImplementation(held());
      // More than one button may carry this name, and getByRole would throw on several, so the
      // first is taken.
      fireEvent.press(screen.getAllByRole('button', { name: 'Yêu cầu bảo hành' })[0]!);
      fireEvent.changeText(screen.getByLabelText(/^Lý do/), 'Không lên nguồn');
      // Set before the press below, which is when the fake picker is asked for a photo.
      picker.next = pickedPhoto('a.jpg');
      // The async act waits for the picker's answer, so the photo is in the form before the claim
      // is sent.
      await act(async () => fireEvent.press(byName('Thêm ảnh')));
      return { press: () => fireEvent.press(byName('GỬI YÊU CẦU BẢO HÀNH')), write: orders.requestWarranty };
    },
  ],
  ...(['Tăng số lượng Nồi cơm', 'Giảm số lượng Tivi', 'Xóa Nồi cơm'] as const).map(
    (label): [string, () => Promise<Opened>] => [
      label,
      async () => {
        const cart = fakeCartService([cartLine(1, 'Tivi', 1_500_000, 2), cartLine(2, 'Nồi cơm', 990_000)]);
        // Both writes are held whatever the label, so a press that reached the wrong one would not
        // change the cart either.
        cart.service.updateQuantity.mockImplementation(held());
        cart.service.removeItem.mockImplementation(held());
        renderRoutes('/cart', {
          routes: { cart: CartScreen },
          overrides: [withFakeAuth(fakeAuthService()), withFakeCart(cart.service)],
        });
        await screen.findByText('Tivi');
        // "Xóa Nồi cơm" must reach removeItem; the two quantity labels must reach updateQuantity.
        const write = label.startsWith('Xóa') ? cart.service.removeItem : cart.service.updateQuantity;
        return { press: () => fireEvent.press(byName(label)), write };
      },
    ],
  ),
  ...(['Lưu địa chỉ', 'Xóa', 'Mặc định'] as const).map((label): [string, () => Promise<Opened>] => [
    `${label} (address book)`,
    async () => {
      // Not the default address yet, so "Mặc định" has something to change.
      const saved = {
        id: 2,
        fullname: 'Lê Văn Tâm',
        phone: '0987654321',
        address: 'Đà Nẵng',
        isDefault: false,
      };
      const addresses = {
        fetchAddresses: jest.fn(async () => [saved]),
        addAddress: held(),
        updateAddress: held(),
        deleteAddress: held(),
        setDefault: held(),
      };
      renderRoutes('/profile/addresses', {
        routes: { 'profile/addresses': AddressListScreen },
        overrides: [
          withFakeAuth(fakeAuthService()),
          overrideWith(addressRepositoryProvider, () => addresses as unknown as AddressRepository),
        ],
      });
      // The buttons are looked up inside this card, so a button of the same name elsewhere on the
      // page is not picked up.
      const card = within(await screen.findByTestId('address-2'));
      if (label === 'Lưu địa chỉ') {
        // Editing a saved address opens a form that can be saved without typing, and the save must
        // go to updateAddress, not addAddress.
        fireEvent.press(card.getByRole('button', { name: /^Sửa/ }));
        return {
          press: () => fireEvent.press(screen.getByTestId('address-save')),
          write: addresses.updateAddress,
        };
      }
      // Only "Xóa" and "Mặc định" get this far, since the save has returned above.
      const write = label === 'Xóa' ? addresses.deleteAddress : addresses.setDefault;
      return {
        // The label becomes a prefix pattern, /^Xóa/ for example, so the button's name may go on
        // after it. These labels hold no characters special to a pattern.
        press: () => fireEvent.press(card.getByRole('button', { name: new RegExp(`^${label}`) })),
        write,
      };
    },
  ]),
  [
    'Lưu thay đổi (profile)',
    async () => {
      // Nothing is edited before the save, so an unchanged profile must still send its one
      // request.
      const profile = fakeProfileRepository(profileOf({ fullname: 'Trần Thu Hà' }));
      profile.updateProfile.mockImplementation(held());
      renderRoutes('/profile/edit', {
        routes: { 'profile/edit': EditProfileScreen },
        overrides: [withFakeProfile(profile)],
      });
      await screen.findByTestId('save-profile');
      return {
        press: () => fireEvent.press(screen.getByTestId('save-profile')),
        write: profile.updateProfile,
      };
    },
  ],
  [
    'Cập nhật mật khẩu',
    async () => {
      const profile = fakeProfileRepository();
      profile.changePassword.mockImplementation(held());
      renderRoutes('/profile/change-password', {
        routes: { 'profile/change-password': ChangePasswordScreen },
        overrides: [withFakeProfile(profile)],
      });
      // The new password is typed the same way twice. A form stopped by its own checks would send
      // nothing, and the row would fail for the wrong reason.
      fireEvent.changeText(screen.getByLabelText('Mật khẩu hiện tại'), 'cu123456');
      fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), 'moi12345');
      fireEvent.changeText(screen.getByLabelText('Xác nhận mật khẩu mới'), 'moi12345');
      return {
        press: () => fireEvent.press(screen.getByTestId('change-password-submit')),
        write: profile.changePassword,
      };
    },
  ],
  ...(['a notification card', 'Đọc tất cả'] as const).map((label): [string, () => Promise<Opened>] => [
    label,
    async () => {
      // One notice and an unread count of 1 give both the card and the "Đọc tất cả" button
      // something to mark.
      const notices = fakeNotificationService({
        items: [NotificationModel.fromJson({ id: 5, type: 'promo', title: 'Giảm 25%' })],
        unreadCount: 1,
      });
      notices.markAsRead.mockImplementation(held());
      notices.markAllAsRead.mockImplementation(held());
      // Passed as a finished container instead of a list of overrides, because the session check
      // has to be over before the page renders.
      const container = await signedInContainer([withFakeNotifications(notices)]);
      renderRoutes('/notifications', { routes: { notifications: NotificationScreen }, container });
      await screen.findByTestId('notification-5');
      // Both labels share the setup and differ only in the button pressed and the write expected
      // from it.
      if (label === 'Đọc tất cả')
        return { press: () => fireEvent.press(byName('Đọc tất cả')), write: notices.markAllAsRead };
      return {
        press: () => fireEvent.press(screen.getByTestId('notification-5')),
        write: notices.markAsRead,
      };
    },
  ]),
  [
    'Gửi (the assistant)',
    async () => {
      const chatbot = { getAiResponse: held() };
      // The screen is wrapped because it takes a context prop that the router would not pass.
      renderRoutes('/chatbot', {
        routes: { chatbot: () => <ChatbotScreen context={null} /> },
        overrides: [overrideWith(chatbotRepositoryProvider, () => chatbot as unknown as ChatbotRepository)],
      });
      // Typed once only: the repeated presses must not need a new question to be harmless.
      fireEvent.changeText(screen.getByLabelText('Câu hỏi cho trợ lý AI'), 'tư vấn tủ lạnh');
      return { press: () => fireEvent.press(screen.getByTestId('chat-send')), write: chatbot.getAiResponse };
    },
  ],
  [
    'Đăng nhập',
    async () => {
      // The service comes back from the render, so its write is held afterwards, which is in time
      // because the login is sent on the press.
      const { service } = renderAuthRoute('/login', LoginScreen);
      service.login.mockImplementation(held() as never);
      fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
      fireEvent.changeText(screen.getByTestId('login-password'), 'secret123');
      return { press: () => fireEvent.press(screen.getByTestId('login-submit')), write: service.login };
    },
  ],
  [
    'Đăng ký ngay',
    async () => {
      const { service } = renderAuthRoute('/register', RegisterScreen);
      service.register.mockImplementation(held() as never);
      // Text labels match in full, so "Mật khẩu" does not also find "Xác nhận mật khẩu". The pairs
      // are typed as plain string arrays, hence the assertion on label.
      for (const [label, text] of [
        ['Họ và tên', 'An'],
        ['Tên đăng nhập', 'an'],
        ['Email', 'an@example.test'],
        ['Số điện thoại', '0901234567'],
        ['Mật khẩu', 'abc12345'],
        ['Xác nhận mật khẩu', 'abc12345'],
      ])
        fireEvent.changeText(screen.getByLabelText(label!), text);
      return { press: () => fireEvent.press(screen.getByTestId('register-submit')), write: service.register };
    },
  ],
  [
    'Gửi mã (password reset)',
    async () => {
      // Covers the first step of the reset only, which needs just the email.
      const { service } = renderAuthRoute('/forgot-password', ForgotPasswordScreen);
      service.forgotPasswordSendOtp.mockImplementation(held() as never);
      fireEvent.changeText(screen.getByTestId('reset-email'), 'an@example.test');
      return {
        press: () => fireEvent.press(screen.getByTestId('reset-send')),
        write: service.forgotPasswordSendOtp,
      };
    },
  ],
];

// Keeps the screens' logging out of the test output; the restore after each test undoes it.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a double press of a write button', () => {
  // it.each spreads a row into the two arguments, and the row's label fills the %s in the test
  // name.
  it.each(rows)('%s sends one request', async (_button, open) => {
    const { press, write } = await open();
    // There is no await between the two presses, so no promise can settle between them.
    press();
    press();
    // Lets pending promise callbacks run, so a second request that starts a little after its press
    // is counted too.
    await act(async () => undefined);
    // A write may begin some time after the press, for example once the form is checked. The third
    // press must come when the request is truly on its way.
    await waitFor(() => expect(write).toHaveBeenCalled());
    // Later presses while the first request is on its way send nothing either.
    press();
    await act(async () => undefined);
    // Three presses, one call: 0 would mean the button never reached its write, and 2 or more that
    // a repeat got through.
    expect(write).toHaveBeenCalledTimes(1);
  });
});
