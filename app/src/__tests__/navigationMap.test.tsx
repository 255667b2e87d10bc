/*
 * Mounts the real layouts, guard and shell over an in-memory route table, then drives them with
 * cold starts, presses and router calls. The checks read the path, the page header and the
 * selected tab. A test gets its own container of fakes and its own query client from renderApp,
 * which hands them back so that the test can change a server answer or the session while the app
 * is up. Two mount counters are shared by the whole module and cleared after each test.
 */
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  waitFor,
  type MockContextConfig,
} from 'expo-router/testing-library';
import { router, Slot } from 'expo-router';
import type { ComponentType } from 'react';

import ShellLayout from '@/app/(guarded)/(shell)/_layout';
import OrderRoute from '@/app/(guarded)/(shell)/orders/[id]';
import PaymentRoute from '@/app/(guarded)/(shell)/payment/[orderId]';
import ProductRoute from '@/app/(guarded)/(shell)/product/[id]';
import GuardedLayout from '@/app/(guarded)/_layout';
import NotFound from '@/app/+not-found';
import Start from '@/app/index';
import { Container, overrideWith } from '@/core/container';
import { ServiceFailure, sessionExpiredProvider } from '@/core/network';
import { googleSignInProvider, secureStoreProvider } from '@/core/platform';
import { FakeGoogleSignIn, FakeSecureStore } from '@/core/platform/fakes';
import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';
import { SnackbarHost } from '@/core/router/snackbar';
import { unreadNotificationCountProvider } from '@/core/router/unreadNotificationCount';
import { createTestQueryClient } from '@/core/testing/queryClient';
import { AppTestProviders } from '@/core/testing/renderWithApp';
import { LoginResult } from '@/features/auth/LoginResult';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { TwoFactorVerifyScreen } from '@/features/auth/screens/TwoFactorVerifyScreen';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';
import { fakeOrdersRepository, withFakeOrders } from '@/features/orders/testing/fakeOrders';
import { orderKeys } from '@/features/orders/queries';
import { paymentRepositoryProvider, type PaymentRepository } from '@/features/payment/PaymentRepository';
import { SplashScreen } from '@/features/splash/screens/SplashScreen';

/*
 * The navigation map as the route files build it: layouts, guard, shell and the sign-in screens together.
 * It lives outside src/app because every file there is a route.
 */

const page = (location: string): ComponentType => {
  // The location doubles as the page's text, so a test can tell that page('/catalog') is on top by
  // looking for "/catalog".
  const Page = () => <PlaceholderScreen location={location} />;
  return Page;
};

/**
 * Called in the render body, so it counts renders as well as mounts. The tests only ask whether it
 * was called at all.
 */
const cartMounts = jest.fn();
function CartStub() {
  cartMounts();
  return <PlaceholderScreen location="/cart" />;
}

/**
 * Unlike the cart stub, this wraps the real splash screen, because a test presses its retry
 * button.
 */
const splashMounts = jest.fn();
function Splash() {
  splashMounts();
  return <SplashScreen />;
}

/**
 * signedIn only feeds the default auth service: a test that passes its own auth must set the
 * signed-in state there. The default store is the one that cannot tell at once whether a session
 * is kept; new FakeSecureStore(true) can.
 */
function renderApp(
  initialUrl: string,
  { signedIn = false, auth = fakeAuthService({ signedIn }), store = new FakeSecureStore() } = {},
) {
  // The factories return the instances made above, so the auth mock a test inspects is the very
  // one the app calls.
  const container = new Container([
    withFakeAuth(auth),
    overrideWith(secureStoreProvider, () => store),
    overrideWith(googleSignInProvider, () => new FakeGoogleSignIn()),
    withFakeOrders(fakeOrdersRepository()),
    // The payment page's details stay on their way: the map only needs its title.
    overrideWith(
      paymentRepositoryProvider,
      () => ({ loadDetails: () => new Promise(() => undefined) }) as unknown as PaymentRepository,
    ),
  ]);
  // Created outside Root, so a re-render of Root keeps the same cache, and a test can look into
  // it.
  const queryClient = createTestQueryClient();
  const Root = () => (
    <AppTestProviders container={container} queryClient={queryClient}>
      <Slot />
      <SnackbarHost />
    </AppTestProviders>
  );
  // The keys mirror the files under src/app. Groups in parentheses are not part of the URL, so
  // '(guarded)/(shell)/cart' answers /cart. The product, order and payment entries are the real
  // route files, because the way they read their id is tested here.
  const result = renderRouter(
    {
      _layout: Root,
      '+not-found': NotFound,
      index: Start,
      '(guarded)/_layout': GuardedLayout,
      '(guarded)/splash': Splash,
      '(guarded)/login': LoginScreen,
      '(guarded)/register': page('/register'),
      '(guarded)/forgot-password': page('/forgot-password'),
      '(guarded)/two-factor-verify': TwoFactorVerifyScreen,
      '(guarded)/chatbot': page('/chatbot'),
      '(guarded)/(shell)/_layout': ShellLayout,
      '(guarded)/(shell)/home': page('/home'),
      '(guarded)/(shell)/cart': CartStub,
      '(guarded)/(shell)/catalog': page('/catalog'),
      '(guarded)/(shell)/notifications': page('/notifications'),
      '(guarded)/(shell)/product/[id]': ProductRoute,
      '(guarded)/(shell)/orders/[id]': OrderRoute,
      '(guarded)/(shell)/payment/[orderId]': PaymentRoute,
    } as unknown as MockContextConfig,
    { initialUrl },
  );
  return { ...result, auth, container, queryClient };
}

/** The title of the page on top (the app bar's header). */
async function expectPage(title: string) {
  // findByRole retries until the header appears, so tests also use this to wait out a redirect
  // before they read the path or the selected tab.
  expect(await screen.findByRole('header', { name: title })).toBeTruthy();
}

/** The bar takes touches once laid out; under jest nothing lays it out, so do what the device does. */
function pressTab(key: string) {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByTestId(`tab-${key}`));
}

/**
 * getByTestId throws when the bar is not on screen, so undefined can only mean that the bar is
 * there with no tab selected.
 */
function selectedTab(): string | undefined {
  const tabs = ['home', 'catalog', 'cart', 'orders', 'profile'];
  return tabs.find((key) => screen.getByTestId(`tab-${key}`).props.accessibilityState?.selected);
}

// Set again before each test, because the restore below puts the real console.log back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  // The counters outlive a test: a splash drawn by an earlier one would otherwise fail a later
  // check that it was never shown.
  cartMounts.mockClear();
  splashMounts.mockClear();
});

describe('navigation map', () => {
  it('a signed-out cold start on a shell page waits on the splash screen, then lands on login', async () => {
    const { getPathname } = renderApp('/cart');
    // This header is the login page's title; the tests below take it as the sign of having landed
    // there.
    expect(await screen.findByRole('header', { name: 'KorvanePro' })).toBeTruthy();
    expect(getPathname()).toBe('/login');
  });

  // The first two starts need a session and end on the login. /register is open to a signed-out
  // user, so it stays where it is.
  it.each([
    ['/', '/login'],
    ['/cart', '/login'],
    ['/register', '/register'],
  ])(
    'with no session kept, as the store tells at once, a cold start at %s shows %s without the splash or a session check',
    async (start, shown) => {
      const { getPathname, auth } = renderApp(start, { store: new FakeSecureStore(true) });
      await waitFor(() => expect(getPathname()).toBe(shown));
      // The login is the real screen with a header, while /register is a placeholder found by its
      // text.
      if (shown === '/login') expect(await screen.findByRole('header', { name: 'KorvanePro' })).toBeTruthy();
      else expect(await screen.findByText('/register')).toBeTruthy();
      // Read after the page has settled, so a splash that came and went on the way would still be
      // counted.
      expect(splashMounts).not.toHaveBeenCalled();
      expect(auth.me).not.toHaveBeenCalled();
    },
  );

  it('a store that cannot tell at once keeps the cold start at / on the splash until the check has answered', async () => {
    const auth = fakeAuthService();
    // Does nothing until the app calls me(), when the promise hands over its real resolve.
    // Answering before that would leave the check hanging.
    let answer: (user: undefined) => void = () => undefined;
    auth.me.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { getPathname } = renderApp('/', { auth });
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(getPathname()).toBe('/splash');
    // The async act lets the code waiting on me() run and render. An undefined user means signed
    // out, hence the login.
    await act(async () => answer(undefined));
    expect(await screen.findByRole('header', { name: 'KorvanePro' })).toBeTruthy();
    expect(getPathname()).toBe('/login');
  });

  it('a signed-in cold start reaches the deep-linked page, with its tab selected', async () => {
    const { getPathname } = renderApp('/product/12', { signedIn: true });
    await expectPage('Chi tiết sản phẩm');
    expect(getPathname()).toBe('/product/12');
    // A product page has no tab of its own and counts as part of the catalogue.
    expect(selectedTab()).toBe('catalog');
  });

  it('a deep-linked product has nothing under it: its back arrow leads up to the catalogue tab', async () => {
    const { getPathname } = renderApp('/product/12', { signedIn: true });
    await expectPage('Chi tiết sản phẩm');
    fireEvent.press(screen.getByLabelText('Quay lại'));
    await expectPage('/catalog');
    expect(getPathname()).toBe('/catalog');
    expect(selectedTab()).toBe('catalog');
    // Had the catalogue been pushed on top of the product, it would show a back arrow itself.
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
  });

  // An id that is not a plain integer gives the not-found title, still inside the shell under the
  // section's tab. Number('1e3') is 1000, so that row would fail if the route merely converted its
  // id with Number.
  it.each([
    ['/product/abc', 'Không tìm thấy trang', 'catalog'],
    ['/orders/abc', 'Không tìm thấy trang', 'orders'],
    ['/payment/1e3', 'Không tìm thấy trang', 'cart'],
    ['/orders/15', 'Chi tiết đơn hàng #15', 'orders'],
    ['/payment/7', 'Thanh toán đơn hàng #7', 'cart'],
  ])('%s shows the page titled %p under the %s tab', async (location, title, tab) => {
    renderApp(location, { signedIn: true });
    await expectPage(title);
    expect(selectedTab()).toBe(tab);
  });

  it('signing in goes home without a back button; a signed-in user is kept off the login', async () => {
    const { getPathname } = renderApp('/login');
    // The spaces around the name must not stop the sign-in.
    fireEvent.changeText(await screen.findByLabelText('Tên đăng nhập'), ' demo ');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'demo12345');
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await expectPage('/home');
    expect(getPathname()).toBe('/home');
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
    // The guard redirects in an effect, so the path may read /login for a moment; waitFor allows
    // for that.
    act(() => router.push('/login'));
    await waitFor(() => expect(getPathname()).toBe('/home'));
  });

  it('tabs go (no back button), pushing stacks (back button), and Home is selected for notifications', async () => {
    const { getPathname } = renderApp('/home', { signedIn: true });
    await expectPage('/home');
    act(() => router.push('/product/5'));
    await expectPage('Chi tiết sản phẩm');
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();

    // The product was stacked on home. Changing tab must leave nothing under the cart, so its
    // arrow goes.
    pressTab('cart');
    await expectPage('/cart');
    expect(getPathname()).toBe('/cart');
    expect(selectedTab()).toBe('cart');
    expect(screen.queryByLabelText('Quay lại')).toBeNull();

    act(() => router.push('/notifications'));
    await expectPage('/notifications');
    expect(selectedTab()).toBe('home');
  });

  it('a signed-out user is kept on the sign-in screens, and a refused page is never mounted', async () => {
    const { getPathname } = renderApp('/login');
    await expectPage('KorvanePro');
    act(() => router.push('/register'));
    await expectPage('/register');
    act(() => router.replace('/forgot-password'));
    await expectPage('/forgot-password');
    // Refused for a signed-out user: the guard sends the app to the login in place of /cart.
    act(() => router.replace('/cart'));
    await expectPage('KorvanePro');
    expect(getPathname()).toBe('/login');
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
    // Zero renders show that the page was held back from the start, not drawn and then left.
    expect(cartMounts).not.toHaveBeenCalled();
  });

  it('the Profile badge shows the unread count and hides at 0', async () => {
    const { container } = renderApp('/home', { signedIn: true });
    await expectPage('/home');
    // The shell listens to this same value, so writing to it inside act moves the badge without a
    // server.
    const unread = container.read(unreadNotificationCountProvider);
    act(() => {
      unread.value = 12;
    });
    expect(screen.getByText('12')).toBeTruthy();
    act(() => {
      unread.value = 0;
    });
    expect(screen.queryByText('12')).toBeNull();
  });

  it('an expired session anywhere leads back to the login screen', async () => {
    const { container, getPathname, auth } = renderApp('/cart', { signedIn: true });
    await expectPage('/cart');
    act(() => {
      // Raising the flag by hand stands for the shop answering that the session is over.
      container.read(sessionExpiredProvider).value = true;
    });
    await expectPage('KorvanePro');
    expect(getPathname()).toBe('/login');
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('a start-up check that cannot reach the shop keeps the session on the splash; "Thử lại" goes home', async () => {
    const auth = fakeAuthService({ signedIn: true });
    const failure = 'Không kiểm tra được phiên đăng nhập: Không thể kết nối tới máy chủ';
    // Only the first check fails. The retry gets the fake's usual signed-in answer and can go
    // home.
    auth.me.mockRejectedValueOnce(new ServiceFailure(failure));
    const { getPathname } = renderApp('/splash', { auth });
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(getPathname()).toBe('/splash');
    // Failing to reach the server says nothing about the session, so it must not cause a sign-out.
    expect(auth.logout).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await expectPage('/home');
    expect(getPathname()).toBe('/home');
    expect(selectedTab()).toBe('home');
  });

  it('a reload of the code screen without a login waiting for its code goes straight to the login', async () => {
    const { getPathname } = renderApp('/two-factor-verify');
    await expectPage('KorvanePro');
    expect(getPathname()).toBe('/login');
    expect(screen.queryByText('Xác minh đăng nhập')).toBeNull();
  });

  it("a sign-out forgets the server data of the account (an order's detail) along with the session", async () => {
    const { container, queryClient } = renderApp('/orders/15', { signedIn: true });
    await expectPage('Chi tiết đơn hàng #15');
    // The header alone does not prove that the detail was loaded. Without this wait, the empty
    // cache at the end could be one that was never filled.
    await waitFor(() => expect(queryClient.getQueryData(orderKeys.detail(15))).toBeDefined());
    act(() => {
      container.read(sessionExpiredProvider).value = true;
    });
    await expectPage('KorvanePro');
    // The guarded layout removes queries without a filter, so the whole cache must be empty, not
    // just this order's entry.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('a login waiting for its code is pinned to the code screen', async () => {
    const { auth, getPathname } = renderApp('/login');
    // Only the next login is answered this way: it asks for a code instead of opening a session.
    auth.login.mockResolvedValueOnce(LoginResult.needsCode('p-1'));
    fireEvent.changeText(await screen.findByLabelText('Tên đăng nhập'), 'demo2fa');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'demo12345');
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await expectPage('Xác minh 2 lớp');
    // Until the code is given, the guard turns /home down and leads back to the code screen.
    act(() => router.replace('/home'));
    await waitFor(() => expect(getPathname()).toBe('/two-factor-verify'));
  });
});
