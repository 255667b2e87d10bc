/*
 * Checks CatalogRepository against a fake shop: first that good answers are read into products,
 * categories and brands with the right requests, then that bad answers reject with a readable
 * message. The fake shop is given its answers up front and records what was sent, so a test can
 * compare both sides.
 */
import { fakeShop, requestParts, type FakeAnswer } from '@/core/testing/fakeShop';
import { CatalogRepository } from '@/features/catalog/CatalogRepository';

/**
 * Wraps a list in the envelope of a successful answer, with the entries under data.items.
 */
const items = (list: unknown[]) => ({ body: { success: true, data: { items: list } } });

/** The home screen's three lists, read by the catalogue's readers. */
describe('the home lists', () => {
  it('reads the suggested products, the categories and the brands', async () => {
    const { api, sent } = fakeShop(
      items([{ id: 3, name: 'Tủ lạnh', price: '8990000' }]),
      items([
        { id: 7, name: 'Tivi' },
        { id: 8, name: 'Tủ lạnh' },
      ]),
      items([{ id: 2, name: 'Sơn Hà' }]),
    );
    // The order of the three calls matters, because the fake shop's answers are listed in that
    // order: products, categories, brands.
    const catalog = new CatalogRepository(api);
    // The shop sends the price as the string '8990000', and the reader must give the number
    // 8990000.
    expect((await catalog.fetchSuggested(8)).map((p) => [p.id, p.price])).toEqual([[3, 8990000]]);
    expect((await catalog.fetchCategories()).map((c) => c.name)).toEqual(['Tivi', 'Tủ lạnh']);
    expect(await catalog.fetchBrands()).toEqual([{ id: 2, name: 'Sơn Hà' }]);
    expect(sent.map((r) => requestParts(r).query)).toEqual([
      [
        ['action', 'suggested'],
        ['limit', '8'],
      ],
      [['action', 'categories']],
      [['action', 'brands']],
    ]);
  });

  it.each<[string, FakeAnswer | 'offline', string]>([
    ['a refusal', { body: { success: false, message: 'Cửa hàng đang bảo trì' } }, 'Cửa hàng đang bảo trì'],
    ['a refusal without a message', { body: { success: false } }, 'Không tải được danh sách sản phẩm'],
    [
      'data of another shape',
      { body: { success: true, data: [{ id: 3 }] } },
      'Dữ liệu danh mục từ máy chủ không hợp lệ',
    ],
    ['a list with a non-object', items([{ id: 2 }, 'x']), 'Dữ liệu danh mục từ máy chủ không hợp lệ'],
    [
      'an HTML page',
      { body: 'Warning: <B>oops</B>', contentType: 'text/html' },
      'Lỗi PHP Server:\nWarning: oops',
    ],
    ['no connection', 'offline', 'Không tải được danh sách sản phẩm: Không thể kết nối tới máy chủ'],
  ])('every list fails alike on %s, never as an empty list', async (_case, answer, message) => {
    // Each reader gets a fresh shop holding the same answer, so one reader's request cannot use up
    // the other's.
    for (const read of ['fetchCategories', 'fetchBrands'] as const) {
      const { api } = fakeShop(answer);
      // The catch turns the rejection into a value. If the reader resolved instead, even with an
      // empty list, its string form would not match the "Exception: ..." text and the test would
      // fail.
      const failure = await new CatalogRepository(api)[read]().catch((e: unknown) => e);
      expect(String(failure)).toBe(`Exception: ${message}`);
    }
  });
});
