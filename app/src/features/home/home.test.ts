import { ServiceFailure } from '@/core/network';
import { fakeShop, requestParts, type FakeAnswer } from '@/core/testing/fakeShop';

import { HomeController } from './HomeController';
import { HomeRepository } from './HomeRepository';

const items = (list: unknown[]) => ({ body: { success: true, data: { items: list } } });

/** Answers by path, so the three parallel requests can arrive in any order. */
function shopAnswering(byAction: Record<string, FakeAnswer>) {
  const shop = fakeShop();
  shop.routeWith(
    (request) => byAction[requestParts(request).query.find(([k]) => k === 'action')?.[1] ?? ''] ?? 'offline',
  );
  return shop;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('HomeRepository.loadDashboard', () => {
  it('reads the three lists', async () => {
    const { api, sent } = shopAnswering({
      suggested: items([{ id: 3, name: 'Tủ lạnh', price: '8990000' }]),
      categories: items([
        { id: 7, name: 'Tivi' },
        { id: 8, name: 'Tủ lạnh' },
      ]),
      brands: items([{ id: 2, name: 'Sơn Hà' }]),
    });
    const dashboard = await new HomeRepository(api).loadDashboard();
    expect(dashboard.products.map((p) => [p.id, p.price])).toEqual([[3, 8990000]]);
    expect(dashboard.categories.map((c) => c.name)).toEqual(['Tivi', 'Tủ lạnh']);
    expect(dashboard.brands).toEqual([{ id: 2, name: 'Sơn Hà' }]);
    expect(sent.map((r) => requestParts(r).query).sort()).toEqual(
      [
        [['action', 'brands']],
        [['action', 'categories']],
        [
          ['action', 'suggested'],
          ['limit', '8'],
        ],
      ].sort(),
    );
  });

  it('gives an empty list for an answer of another shape, keeping the others', async () => {
    const { api } = shopAnswering({
      suggested: { body: { success: true, data: [{ id: 3 }] } },
      categories: { body: 'Warning: <b>oops</b>', contentType: 'text/html' },
      brands: items([{ id: 2, name: 'Sơn Hà' }, 'x']),
    });
    const dashboard = await new HomeRepository(api).loadDashboard();
    expect([dashboard.products, dashboard.categories, dashboard.brands.length]).toEqual([[], [], 1]);
  });

  it('fails as a whole when one request fails', async () => {
    const { api } = shopAnswering({ suggested: items([]), categories: items([]) });
    await expect(new HomeRepository(api).loadDashboard()).rejects.toThrow(
      'Không tải được trang chủ: Không thể kết nối tới máy chủ',
    );
  });
});

describe('HomeController.loadHome', () => {
  it('keeps the dashboard while reloading and after a failure', async () => {
    const dashboard = { products: [], categories: [], brands: [] };
    const loadDashboard = jest
      .fn()
      .mockResolvedValueOnce(dashboard)
      .mockRejectedValueOnce(new ServiceFailure('Không tải được trang chủ: Không thể kết nối tới máy chủ'))
      .mockResolvedValueOnce(dashboard);
    const home = new HomeController({ loadDashboard });
    await home.loadHome();
    const reload = home.loadHome();
    expect(home.state).toMatchObject({ isLoading: true, dashboard });
    await reload;
    expect(home.state).toMatchObject({
      isLoading: false,
      dashboard,
      error: 'Không tải được trang chủ: Không thể kết nối tới máy chủ',
    });
    await home.loadHome();
    expect(home.state.error).toBeUndefined();
  });
});
