/*
 * Mounts small expo-router trees in memory and checks the page frame from the outside: when its
 * back button appears and where it leads, how the different bodies refresh, and how the overlay
 * and floating button shift the layout. The route maps combine a shared layout with screens from a
 * small factory, and navigation runs inside act so that React has applied the change before the
 * next query. Nothing measures views here, so the overlay tests pass heights in by calling
 * onLayout themselves.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Slot, useNavigationContainerRef } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Container } from '../container';
import { collapseStacks } from './navigation';
import { AppTestProviders } from '../testing/renderWithApp';
import { MobilePage } from './MobilePage';

/**
 * Builds its container itself, so each test's tree gets its own and no instance passes from one
 * test to the next.
 */
function Layout() {
  return (
    <AppTestProviders container={new Container()}>
      <Slot />
    </AppTestProviders>
  );
}

/**
 * Returns a component rather than an element, because the route map takes components. The body
 * reads "<title> body", so an exact text query for the title matches the header alone.
 */
function page(title: string, extra: Partial<Parameters<typeof MobilePage>[0]> = {}) {
  return function Screen() {
    return (
      <MobilePage title={title} {...extra}>
        <Text>{`${title} body`}</Text>
      </MobilePage>
    );
  };
}

describe('MobilePage back button', () => {
  it('shows the back button only when the route can be popped, and pops it', async () => {
    renderRouter(
      { _layout: Layout, index: page('Trang chủ'), orders: page('Đơn hàng'), cart: page('Giỏ hàng') },
      { initialUrl: '/' },
    );
    expect(screen.getByText('Trang chủ')).toBeTruthy();
    expect(screen.queryByLabelText('Quay lại')).toBeNull();

    act(() => router.push('/orders'));
    expect(await screen.findByText('Đơn hàng')).toBeTruthy();
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
    // Back button, a gap of 8, then the title.
    const backStyle = StyleSheet.flatten(screen.UNSAFE_getByType(IconButton).props.style);
    const titleStyle = StyleSheet.flatten(screen.getByRole('header', { name: 'Đơn hàng' }).props.style);
    // Tests the sum, so the gap may sit on either side: the button has margin 0 and no
    // marginRight, which counts as 0, and the title has marginLeft 8, giving 0 + 8.
    expect((backStyle.marginRight ?? 0) + (titleStyle.marginLeft ?? 0)).toBe(8);

    act(() => router.replace('/cart'));
    expect(await screen.findByText('Giỏ hàng')).toBeTruthy();
    // Replacing keeps the home page underneath, so this one can still be popped.
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(await screen.findByText('Trang chủ')).toBeTruthy();
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
  });

  it('shows no back button on a page that replaced the only page of the stack', async () => {
    renderRouter({ _layout: Layout, index: page('Đăng nhập'), home: page('Trang chủ') }, { initialUrl: '/' });
    // Replacing the sole entry leaves the stack one deep, unlike the replace in the test above,
    // which had the home page below it.
    act(() => router.replace('/home'));
    expect(await screen.findByText('Trang chủ')).toBeTruthy();
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
  });
});

describe('MobilePage back button without a page underneath', () => {
  it('a stacked page opened directly leads up to the root of its tab, in its place', async () => {
    const { getPathname } = renderRouter(
      { _layout: Layout, catalog: page('Danh mục'), 'product/[id]': page('Sản phẩm') },
      { initialUrl: '/product/12' },
    );
    expect(await screen.findByText('Sản phẩm')).toBeTruthy();
    // With nothing to pop, the press has to navigate to the tab root. The missing product text
    // afterwards shows that the page was replaced rather than covered by a push.
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(await screen.findByText('Danh mục')).toBeTruthy();
    expect(getPathname()).toBe('/catalog');
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
    expect(screen.queryByText('Sản phẩm')).toBeNull();
  });

  it.each(['/checkout', '/cart', '/register'])('%s opened directly has no back button', async (path) => {
    // The slice turns "/cart" into the route key "cart", while the page title keeps the slash and
    // is what the query looks for.
    renderRouter({ _layout: Layout, [path.slice(1)]: page(path) }, { initialUrl: path });
    expect(await screen.findByText(path)).toBeTruthy();
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
  });

  it('follows the stack: once the pages under it are cut away, the page shows none', async () => {
    let container!: ReturnType<typeof useNavigationContainerRef>;
    function BindingLayout() {
      // The hook works inside the router's tree alone, so a wrapping layout captures the ref while
      // rendering and hands it to the test body.
      container = useNavigationContainerRef();
      return <Layout />;
    }
    renderRouter(
      { _layout: BindingLayout, index: page('Trang chủ'), orders: page('Đơn hàng') },
      { initialUrl: '/' },
    );
    act(() => router.push('/orders'));
    expect(await screen.findByText('Đơn hàng')).toBeTruthy();
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();

    act(() => collapseStacks(container));
    // The button goes away in a later render, once the page hears that the stack has changed,
    // hence the wait. The page on top must survive the cut.
    await waitFor(() => expect(screen.queryByLabelText('Quay lại')).toBeNull());
    expect(screen.getByText('Đơn hàng')).toBeTruthy();
  });
});

describe('MobilePage body', () => {
  it('scrollable: pulling runs onRefresh and the indicator stops when it settles', async () => {
    let finish!: () => void;
    // The executor runs when onRefresh is called, so finish is unset until the pull below has
    // happened. It keeps the refresh pending for as long as the test needs.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderRouter({ _layout: Layout, index: page('Danh mục', { onRefresh }) }, { initialUrl: '/' });
    const control = screen.UNSAFE_getByType(RefreshControl);
    // The braces drop the handler's promise. Returning it would make act wait for a refresh that
    // ends only when finish is called further down.
    await act(async () => {
      control.props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.progressViewOffset).toBe(40);
    // Settling the promise lets the handler reach its finally block, and the async act flushes
    // that state change before the indicator is read.
    await act(async () => finish());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('not scrollable: there is no pull-to-refresh at all', () => {
    renderRouter(
      { _layout: Layout, index: page('Thanh toán', { scrollable: false, onRefresh: jest.fn() }) },
      { initialUrl: '/' },
    );
    expect(screen.getByText('Thanh toán body')).toBeTruthy();
    // An onRefresh is passed on purpose: the fixed body is a plain View, so the callback alone
    // must not bring the control in.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('a list body virtualises thousands of items and keeps pull-to-refresh and the overlay', async () => {
    const data = Array.from({ length: 5000 }, (_, i) => i);
    function Catalog() {
      return (
        <MobilePage
          title="Sản phẩm"
          onRefresh={jest.fn()}
          bottomOverlay={<Text>So sánh (2)</Text>}
          list={{
            data,
            renderItem: ({ item }) => <Text>{`SP ${item}`}</Text>,
            keyExtractor: (item) => String(item),
          }}
        />
      );
    }
    renderRouter({ _layout: Layout, index: Catalog }, { initialUrl: '/' });
    // The list code loads on demand.
    expect(await screen.findByText('SP 0')).toBeTruthy();
    expect(screen.queryByText('SP 4999')).toBeNull();
    // The anchored pattern counts item rows such as "SP 12" and skips the title. Fewer than 100 of
    // 5000 proves that rows are windowed, not all mounted.
    expect(screen.queryAllByText(/^SP \d+$/).length).toBeLessThan(100);
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
    expect(screen.getByText('So sánh (2)')).toBeTruthy();
  });

  it('leaves room under scrolling content for the bottom overlay, so nothing hides behind it', () => {
    renderRouter(
      { _layout: Layout, index: page('So sánh', { bottomOverlay: <Text testID="bar">So sánh (3)</Text> }) },
      { initialUrl: '/' },
    );
    const overlay = screen.getByTestId('page-bottom-overlay');
    act(() => overlay.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } } }));
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The default bottom padding of 16 plus the reported 72 gives 88. Before onLayout fires, the
    // overlay counts as 0.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(16 + 72);
  });

  it("keeps the floating button above the bottom overlay, so it never covers the overlay's actions", () => {
    renderRouter(
      {
        _layout: Layout,
        index: page('Trang chủ', {
          bottomOverlay: <Text>So sánh (2/3)</Text>,
          floatingButton: <Text testID="fab">AI Hỏi Đáp</Text>,
        }),
      },
      { initialUrl: '/' },
    );
    // Two parents up from the text is the positioned wrapper that carries bottom. Being a
    // function, it reads the style afresh before and after the overlay is measured: 16, then 16 +
    // 84 = 100.
    const fabBottom = () => StyleSheet.flatten(screen.getByTestId('fab').parent?.parent?.props.style).bottom;
    expect(fabBottom()).toBe(16);
    const overlay = screen.getByTestId('page-bottom-overlay');
    act(() => overlay.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 84 } } }));
    expect(fabBottom()).toBe(16 + 84);
  });

  it('places actions in the app bar and the floating button over the page', () => {
    renderRouter(
      {
        _layout: Layout,
        index: page('Hồ sơ', {
          actions: <Text>action-1</Text>,
          floatingButton: <Text>fab</Text>,
        }),
      },
      { initialUrl: '/' },
    );
    expect(screen.getByText('action-1')).toBeTruthy();
    expect(screen.getByText('fab')).toBeTruthy();
    // The header role sets the title apart from the body text, which also contains "Hồ sơ".
    expect(screen.getByRole('header', { name: 'Hồ sơ' })).toBeTruthy();
  });
});
