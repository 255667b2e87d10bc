/*
 * Tests the product listing at two levels. The repository cases run CatalogRepository against a
 * fake shop with prepared answers, and fix the query it sends, the answer shapes it accepts and
 * the messages it fails with. The controller cases replace the repository by a mocked
 * fetchProducts whose promises the test settles by hand, so a page can be held open while another
 * load or a refresh comes in; the state is then compared step by step.
 */
import { ServiceFailure } from '@/core/network';
import { fakeShop, requestParts, type FakeAnswer } from '@/core/testing/fakeShop';

import { CatalogController } from './CatalogController';
import { CatalogProduct } from './CatalogProduct';
import { CatalogRepository, type ProductPage } from './CatalogRepository';

/**
 * Raw rows in the shop's JSON form with consecutive ids: products(4, 1) is one row with id 4.
 */
const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Sản phẩm ${from + i}`, price: 1000 }));

describe('CatalogRepository.fetchProducts', () => {
  it('sends every filter in order, 0 or empty when absent, and an order only when chosen', async () => {
    const { api, sent } = fakeShop(
      { body: { data: { products: [] } } },
      { body: { data: { products: [] } } },
    );
    const repository = new CatalogRepository(api);
    await repository.fetchProducts({}, 1);
    await repository.fetchProducts(
      {
        catId: 5,
        brandId: 2,
        keyword: 'tivi & loa',
        minPrice: 5000000,
        maxPrice: 10000000,
        sort: 'price_asc',
      },
      3,
    );
    // The query is compared as a list of pairs, so a changed order fails too. In the second
    // request sort stands between max_price and page, where the repository spreads it in; the
    // first has no sort key at all.
    expect(sent.map(requestParts).map((r) => [r.path, r.query])).toEqual([
      [
        'catalog.php',
        [
          ['action', 'products'],
          ['cat_id', '0'],
          ['brand_id', '0'],
          ['keyword', ''],
          ['min_price', '0'],
          ['max_price', '0'],
          ['page', '1'],
          ['limit', '12'],
        ],
      ],
      [
        'catalog.php',
        [
          ['action', 'products'],
          ['cat_id', '5'],
          ['brand_id', '2'],
          ['keyword', 'tivi & loa'],
          ['min_price', '5000000'],
          ['max_price', '10000000'],
          ['sort', 'price_asc'],
          ['page', '3'],
          ['limit', '12'],
        ],
      ],
    ]);
  });

  // In the third row total_pages 'x' and current_page null fall back to 1, while total is read
  // without a fallback of its own and gives 0. In the last row total_pages 0 is a readable number,
  // so it stays 0 and does not become 1.
  it.each<[string, object, Omit<ProductPage, 'items'> & { ids: number[] }]>([
    [
      'products with a total as text',
      { products: products(1, 3), total_products: '25', total_pages: 3 },
      { ids: [1, 2, 3], total: 25, currentPage: 1, totalPages: 3 },
    ],
    [
      'items and total_items instead',
      { items: products(1, 3), total_items: 25, current_page: '2', total_pages: '3' },
      { ids: [1, 2, 3], total: 25, currentPage: 2, totalPages: 3 },
    ],
    [
      'neither list, and unreadable numbers',
      { total_pages: 'x', current_page: null },
      { ids: [], total: 0, currentPage: 1, totalPages: 1 },
    ],
    [
      'a null products list, falling back to items',
      { products: null, items: products(4, 1), total_pages: 0 },
      { ids: [4], total: 0, currentPage: 1, totalPages: 0 },
    ],
  ])('reads %s', async (_case, data, expected) => {
    // A data object is returned before success is looked at, so success: false must not stop the
    // listing from being read.
    const { api } = fakeShop({ body: { success: false, data } });
    const page = await new CatalogRepository(api).fetchProducts({}, 1);
    const { ids, ...numbers } = expected;
    expect(page.items.map((p) => p.id)).toEqual(ids);
    expect({ total: page.total, currentPage: page.currentPage, totalPages: page.totalPages }).toEqual(
      numbers,
    );
  });

  // An array as data is not a JSON object; with success true the call then ends as an unreadable
  // answer, and not as the shop's refusal.
  it.each<[string, FakeAnswer | 'offline', RegExp]>([
    ['a JSON text instead of an object', { body: '"xin chào"' }, /^Dữ liệu/],
    ['no data object', { body: { success: true, data: [] } }, /^Dữ liệu danh mục/],
    ['products that are not objects', { body: { data: { products: [1, 2] } } }, /^Dữ liệu danh mục/],
    ['an error status', { status: 500, body: 'oops', contentType: 'text/plain' }, /^oops$/],
    ['offline', 'offline', /^Không tải được danh sách sản phẩm: Không thể kết nối/],
  ])('fails on %s', async (_case, answer, message) => {
    const { api } = fakeShop(answer);
    await expect(new CatalogRepository(api).fetchProducts({}, 1)).rejects.toThrow(message);
  });

  it('reads the category and brand lists as the shop sends them', async () => {
    const { api, sent } = fakeShop(
      { body: { success: true, data: { items: [{ id: 1, name: 'Tivi' }] } } },
      { body: { success: true, data: { items: 'none' } } },
    );
    const repository = new CatalogRepository(api);
    expect(await repository.fetchCategories()).toEqual([{ id: 1, name: 'Tivi' }]);
    await expect(repository.fetchBrands()).rejects.toThrow(/^Dữ liệu danh mục/);
    expect(sent.map((r) => requestParts(r).query)).toEqual([
      [['action', 'categories']],
      [['action', 'brands']],
    ]);
  });
});

/** A listing whose pages answer when the test says so. */
function pagedShop() {
  // Open requests, oldest first. A promise executor runs at once, so the entry is here as soon as
  // load has called fetchProducts and no waiting is needed.
  const pending: Array<{ page: number; resolve: (p: ProductPage) => void; reject: (e: Error) => void }> = [];
  const fetchProducts = jest.fn(
    (_filters: object, page: number) =>
      new Promise<ProductPage>((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  const controller = new CatalogController({ fetchProducts });
  // Answers the oldest open request. Ids follow the page: page 3 starts at (3 - 1) * 12 + 1 = 25.
  // total can be 0 because the controller does not read it.
  const answer = async (count: number, totalPages: number) => {
    const next = pending.shift()!;
    next.resolve({
      items: products((next.page - 1) * 12 + 1, count).map(CatalogProduct.fromJson),
      total: 0,
      currentPage: next.page,
      totalPages,
    });
    // Lets load resume after its await and set the state; without these turns the caller's
    // assertions would see the old one.
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (message: string) => {
    pending.shift()!.reject(new ServiceFailure(message));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { controller, fetchProducts, answer, fail, pending };
}

describe('CatalogController paging', () => {
  const filters = { catId: 5 };
  const shape = ({ state }: CatalogController) => ({
    count: state.items.length,
    isLoading: state.isLoading,
    page: state.page,
    hasMore: state.hasMore,
    error: state.error,
  });

  it('loads page after page, ignores loads while one runs, and stops after the last page', async () => {
    const shop = pagedShop();
    const { controller } = shop;
    // Not awaited: this promise settles only after the answer below, so awaiting it here would
    // hang. load sets the loading state before its first await, so it can be checked at once.
    void controller.load(filters, true);
    expect(shape(controller)).toEqual({
      count: 0,
      isLoading: true,
      page: 1,
      hasMore: true,
      error: undefined,
    });
    void controller.load(filters); // a page is loading: ignored
    await shop.answer(12, 3);
    expect(shape(controller)).toEqual({
      count: 12,
      isLoading: false,
      page: 2,
      hasMore: true,
      error: undefined,
    });

    void controller.load(filters);
    expect(shape(controller)).toMatchObject({ count: 12, isLoading: true, page: 2 });
    await shop.answer(12, 3);
    void controller.load(filters);
    await shop.answer(5, 3);
    // 12 + 12 + 5 = 29 items. page is the next number to ask for, so it moves on to 4, while 3 < 3
    // turns hasMore off.
    expect(shape(controller)).toEqual({
      count: 29,
      isLoading: false,
      page: 4,
      hasMore: false,
      error: undefined,
    });

    await controller.load(filters); // nothing more
    // Five loads made three requests: the one during loading and the one after the last page
    // returned before reaching fetchProducts.
    expect(shop.fetchProducts.mock.calls.map(([, page]) => page)).toEqual([1, 2, 3]);
  });

  it('keeps the list and the page after a failed page, and asks for the same page again', async () => {
    const shop = pagedShop();
    void shop.controller.load(filters, true);
    await shop.answer(12, 3);
    void shop.controller.load(filters);
    await shop.fail('Không tải được danh sách sản phẩm: Không thể kết nối tới máy chủ');
    // A failure changes only isLoading and error, so the 12 items remain and page stays 2 for the
    // retry.
    expect(shape(shop.controller)).toEqual({
      count: 12,
      isLoading: false,
      page: 2,
      hasMore: true,
      error: 'Không tải được danh sách sản phẩm: Không thể kết nối tới máy chủ',
    });
    void shop.controller.load(filters);
    // Starting the retry already clears the error, before any answer, because copyWith drops it
    // unless given a new one.
    expect(shop.controller.state.error).toBeUndefined();
    expect(shop.fetchProducts.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2]);
  });

  it('an empty page does not end the paging; one page of one does', async () => {
    const shop = pagedShop();
    void shop.controller.load(filters, true);
    await shop.answer(0, 2);
    // hasMore comes from the page count, 1 < 2, and not from the number of items received.
    expect(shape(shop.controller)).toMatchObject({ count: 0, page: 2, hasMore: true });
    void shop.controller.load(filters, true);
    await shop.answer(3, 1);
    expect(shape(shop.controller)).toMatchObject({ count: 3, page: 2, hasMore: false });
  });

  it('a refresh while a page loads starts again with the new filters and drops the old answer', async () => {
    const shop = pagedShop();
    void shop.controller.load(filters, true);
    await shop.answer(12, 3);
    void shop.controller.load(filters);
    const brand = { catId: 5, brandId: 2 };
    // A refresh gets past the loading check and raises the generation from 1 to 2, while the open
    // page 2 request still carries 1.
    void shop.controller.load(brand, true);
    expect(shape(shop.controller)).toMatchObject({ count: 0, isLoading: true, page: 1 });
    await shop.answer(12, 3); // page 2 of the old filters arrives late
    // The late answer returns without touching the state, so isLoading stays true for the request
    // still open.
    expect(shape(shop.controller)).toMatchObject({ count: 0, isLoading: true });
    await shop.answer(4, 1);
    expect(shape(shop.controller)).toMatchObject({ count: 4, isLoading: false, hasMore: false });
    expect(shop.fetchProducts.mock.calls.map(([f, page]) => [f, page])).toEqual([
      [filters, 1],
      [filters, 2],
      [brand, 1],
    ]);
    expect([shop.controller.holds(brand), shop.controller.holds(filters)]).toEqual([true, false]);
  });
});
