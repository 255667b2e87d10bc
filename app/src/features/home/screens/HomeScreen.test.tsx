/*
 * Renders the home screen inside a router, with a fake shop behind the API client, and checks what
 * the shopper sees, where taps lead and which requests are sent. Most tests start from renderHome,
 * whose answers are chosen by the request's action and can be replaced per test or later while the
 * screen is up. The search tests go through openSearch, which waits for the loaded page before
 * tapping the bar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { unreadNotificationCountProvider } from '@/core/router/unreadNotificationCount';
import { fakeShop, requestParts, type FakeAnswer } from '@/core/testing/fakeShop';
import { apiClientProvider } from '@/core/network';
import { renderRoute } from '@/core/testing/renderRoute';
import { authControllerProvider } from '@/features/auth/AuthController';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import { HomeScreen } from './HomeScreen';

/**
 * Takes unknown rather than an array, and puts the value under data.items of a successful answer.
 */
const listing = (items: unknown): FakeAnswer => ({ body: { success: true, data: { items } } });

/** The shop the home talks to, by action; search answers with one category and one product. */
function renderHome(answers: Record<string, FakeAnswer | 'offline'> = {}) {
  const shop = fakeShop();
  // The answers passed in are spread last, so a test replaces just the actions it names, such as {
  // brands: 'offline' }, and keeps the rest working.
  const byAction: Record<string, FakeAnswer | 'offline'> = {
    suggested: listing([{ id: 15, name: 'Tủ lạnh Polaris 490 lít', price: 8990000 }]),
    categories: listing([{ id: 7, name: 'Tivi' }]),
    brands: listing([{ id: 2, name: 'Sơn Hà' }]),
    ...answers,
  };
  // The handler looks up byAction at the time of each request, so changing that object later
  // changes the answers to later requests.
  shop.routeWith((request) => {
    const { path, query } = requestParts(request);
    // Search is told apart by its path, since its request carries a keyword and no action. The
    // same two products come back for any keyword.
    if (path === 'search.php') {
      return {
        body: {
          success: true,
          data: {
            categories: [{ id: 4, display_name: 'Tủ lạnh 4K', name: 'tu-lanh' }],
            products: [
              { id: 15, name: 'Tủ lạnh Polaris', price: '5000000.50', image: null },
              { id: 16, name: 'Tủ mát', price: 'abc', image: 'https://cdn.example/16.png' },
            ],
          },
        },
      };
    }
    // An action without an entry counts as no connection. The notification list is such a request
    // here, so the home must show its lists even when that one fails.
    return byAction[query.find(([k]) => k === 'action')?.[1] ?? ''] ?? 'offline';
  });
  // Replacing the API client in the container is enough to send the screen's requests to the fake
  // shop; the screen itself is the real one.
  const container = new Container([overrideWith(apiClientProvider, () => shop.api)]);
  const view = renderRoute('/home', {
    screens: { home: HomeScreen },
    stubs: ['/catalog', '/product/[id]', '/notifications', '/chatbot'],
    container,
  });
  // Gives the query pairs of the search requests so far, in sending order; it is a function so
  // that a test reads the list after its typing.
  const searches = () =>
    shop.sent.filter((r) => requestParts(r).path === 'search.php').map((r) => requestParts(r).query);
  return { ...view, shop, searches, byAction };
}

// Keeps the output quiet and records the calls, which the search test reads to make sure the typed
// text is not among them.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  it('shows the banner, the categories, the brands and the suggested products', async () => {
    renderHome();
    // Waiting for a suggested product means that all three lists have arrived, because the
    // sections are not drawn before that. The checks after it can therefore look at once.
    expect(await screen.findByText('Tủ lạnh Polaris 490 lít')).toBeTruthy();
    for (const text of [
      'Chào mừng bạn trở lại',
      'Danh mục',
      'Thương hiệu',
      'Sản phẩm đề xuất',
      '8.990.000\u00A0VND',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Tivi')).toBeTruthy();
    expect(screen.getByLabelText('Sơn Hà')).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['a category tile', 'Tivi', '/catalog?cat_id=7&title=Tivi'],
    ['a brand tile', 'Sơn Hà', '/catalog?brand_id=2&title=S%C6%A1n%20H%C3%A0'],
    ['a suggested product', 'Tủ lạnh Polaris 490 lít', '/product/15'],
    ['the bell', 'Thông báo', '/notifications'],
    ['the assistant', 'AI Hỏi Đáp', '/chatbot'],
  ])('%s opens its page', async (_case, label, location) => {
    const { getPathname, getSearchParams } = renderHome();
    await screen.findByText('Tủ lạnh Polaris 490 lít');
    fireEvent.press(screen.getByLabelText(label));
    // The expected location is parsed as a URL, which also decodes it: title=S%C6%A1n%20H%C3%A0
    // becomes "Sơn Hà". The host is needed for parsing and is not compared.
    const url = new URL(location, 'http://app.test');
    await waitFor(() => expect(getPathname()).toBe(url.pathname));
    // Checks that the expected query values are present and accepts further params beside them.
    expect(getSearchParams()).toMatchObject(Object.fromEntries(url.searchParams));
  });

  it.each<[string, Record<string, FakeAnswer | 'offline'>, string]>([
    ['no connection', { brands: 'offline' }, 'Không tải được trang chủ: Không thể kết nối tới máy chủ'],
    [
      'a refusal',
      { categories: { body: { success: false, message: 'Cửa hàng đang bảo trì' } } },
      'Cửa hàng đang bảo trì',
    ],
    [
      'a refusal without a message',
      { suggested: { body: { success: false } } },
      'Không tải được danh sách sản phẩm',
    ],
    [
      'a list of another shape',
      { suggested: { body: { success: true, data: [{ id: 1 }] } } },
      'Dữ liệu danh mục từ máy chủ không hợp lệ',
    ],
  ])(
    '%s shows the error view with its text, and "Thử lại" recovers once the shop answers',
    async (_case, failing, text) => {
      const { byAction } = renderHome(failing);
      expect(await screen.findByText(text)).toBeTruthy();
      // A failed list must not look like an empty one, so the brands' empty text may not appear.
      expect(screen.queryByText('Chưa có thương hiệu')).toBeNull();
      // Changes the object the shop's handler reads, so the retry below meets working answers
      // without a new render.
      Object.assign(byAction, {
        suggested: listing([{ id: 15, name: 'Tủ lạnh Polaris 490 lít', price: 8990000 }]),
        categories: listing([{ id: 7, name: 'Tivi' }]),
        brands: listing([{ id: 2, name: 'Sơn Hà' }]),
      });
      fireEvent.press(screen.getByText('Thử lại'));
      expect(await screen.findByLabelText('Sơn Hà')).toBeTruthy();
      expect(screen.getByLabelText('Tivi')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('puts the unread count over the bell from 1 on', async () => {
    const { container } = renderHome();
    await screen.findByText('Tủ lạnh Polaris 490 lít');
    // The badge is hidden from accessibility, and queries skip such elements by default. Without
    // the option this check would pass even with the badge on screen.
    expect(screen.queryByTestId('home-bell-badge', { includeHiddenElements: true })).toBeNull();
    act(() => {
      container.read(unreadNotificationCountProvider).value = 3;
    });
    expect(screen.getByTestId('home-bell-badge', { includeHiddenElements: true })).toHaveTextContent('3');
    expect(screen.getByLabelText('Thông báo, 3 chưa đọc')).toBeTruthy();
  });

  it('loads the notifications when first shown, so the bell counts them at once', async () => {
    // Uses its own shop, because here one answer serves each request: the home lists read it as
    // empty, and the notifications read the count of 4 from it.
    const shop = fakeShop();
    shop.routeWith(() => ({ body: { success: true, data: { items: [], unread_count: 4 } } }));
    const container = new Container([
      overrideWith(apiClientProvider, () => shop.api),
      withFakeAuth(fakeAuthService({ signedIn: true })),
    ]);
    // Settles the signed-in session before the screen mounts, since the screen asks for the
    // notifications in its first effect.
    await container.read(authControllerProvider).checkSession();
    renderRoute('/home', { screens: { home: HomeScreen }, container });
    expect(await screen.findByLabelText('Thông báo, 4 chưa đọc')).toBeTruthy();
    expect(shop.sent.map((r) => r.url)).toContain('notification.php?action=list');
  });
});

describe('SearchBar on the home screen', () => {
  // The bar is part of the loaded sections, so pressing it has to wait until the skeleton is gone.
  async function openSearch() {
    const view = renderHome();
    await screen.findByText('Tủ lạnh Polaris 490 lít');
    fireEvent.press(screen.getByTestId('search-bar'));
    return view;
  }

  it('asks once per distinct text, and nothing for blank text', async () => {
    const { searches } = await openSearch();
    const input = screen.getByTestId('search-input');
    // Six changes give four requests: the second 'tiv' is answered from what was kept, and the
    // spaces ask nothing.
    for (const text of ['t', 'ti', 'tiv', 'tivi', 'tiv', '   ']) {
      fireEvent.changeText(input, text);
      // Lets pending promises run between two changes, so each text is really asked for before the
      // next replaces it.
      await act(async () => undefined);
    }
    expect(await screen.findByText('Không tìm thấy gợi ý nào')).toBeTruthy();
    expect(searches()).toEqual([
      [['keyword', 't']],
      [['keyword', 'ti']],
      [['keyword', 'tiv']],
      [['keyword', 'tivi']],
    ]);
    // What the shopper typed is never written to the log.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('tivi');
  });

  it('lists categories by their display name and products with their prices; a suggestion opens its page', async () => {
    const { getPathname, getSearchParams } = await openSearch();
    fireEvent.changeText(screen.getByTestId('search-input'), 'tu lanh');
    expect(await screen.findByText('Danh mục gợi ý')).toBeTruthy();
    expect(screen.getByText('Sản phẩm gợi ý')).toBeTruthy();
    // The fake prices show both edge cases: '5000000.50' is rounded up to 5.000.001, and 'abc',
    // which is no number, is shown as 0.
    expect(screen.getByText('5.000.001\u00A0VND')).toBeTruthy();
    expect(screen.getByText('0\u00A0VND')).toBeTruthy();
    fireEvent.press(screen.getByText('Tủ lạnh 4K'));
    await waitFor(() => expect(getPathname()).toBe('/catalog'));
    // The title is the display name "Tủ lạnh 4K", not the category's plain name 'tu-lanh'.
    expect(getSearchParams()).toEqual({ cat_id: '4', title: 'Tủ lạnh 4K' });
  });

  it('submitting keeps the text and opens the catalogue search, its keyword whole', async () => {
    const { getPathname, getSearchParams } = await openSearch();
    // The & and % would break an unencoded query: the keyword would end at the &. Getting the
    // whole text back shows that the route encodes it.
    fireEvent.changeText(screen.getByTestId('search-input'), 'tivi & loa 50%');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await waitFor(() => expect(getPathname()).toBe('/catalog'));
    expect(getSearchParams()).toEqual({ keyword: 'tivi & loa 50%', title: 'Kết quả: tivi & loa 50%' });
  });
});
