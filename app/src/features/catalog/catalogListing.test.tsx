/*
 * Tests the repository's requests and readings against a fake shop, then the paged listing as a
 * screen gets it from useCatalogListing. For the second part the hook is rendered with a container
 * whose repository is overridden by a mocked fetchProducts, and the test settles each page by
 * hand. Answers pass through the query cache and a render before they show, so the helpers wait
 * for a request to exist before settling it and for the listing to take an expected shape before
 * going on.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { AppTestProviders } from '@/core/testing/renderWithApp';
import { fakeShop, requestParts, type FakeAnswer } from '@/core/testing/fakeShop';

import { CatalogProduct } from '@/core/product';
import {
  CatalogRepository,
  catalogRepositoryProvider,
  type ProductFilters,
  type ProductPage,
} from './CatalogRepository';
import { useCatalogListing } from './queries';

/**
 * Plain JSON rows, not records: they go through CatalogProduct.fromJson where a ProductPage is
 * built by hand.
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
    // Numbers arrive as text in the sent query, hence '0' and '12'; the latter is PAGE_SIZE.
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

  // A null products list counts as absent because the repository picks between the two names with
  // ??. An empty products array would not fall through to items.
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
    const { api } = fakeShop({ body: { success: false, data } });
    const page = await new CatalogRepository(api).fetchProducts({}, 1);
    // The rows name ids in place of whole products, so they are split off and the rest is compared
    // as the page's numbers.
    const { ids, ...numbers } = expected;
    expect(page.items.map((p) => p.id)).toEqual(ids);
    expect({ total: page.total, currentPage: page.currentPage, totalPages: page.totalPages }).toEqual(
      numbers,
    );
  });

  // The anchored patterns tell the failures apart: answers of a wrong shape give a text starting
  // with "Dữ liệu", the error status gives its body alone, and offline gives the listing's failure
  // text followed by the cause.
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
    // toEqual ignores keys that are undefined, so the image this category lacks need not be
    // listed.
    expect(await repository.fetchCategories()).toEqual([{ id: 1, name: 'Tivi' }]);
    await expect(repository.fetchBrands()).rejects.toThrow(/^Dữ liệu danh mục/);
    // The brands request went out as well: its failure comes from reading items, a text where a
    // list of objects is needed.
    expect(sent.map((r) => requestParts(r).query)).toEqual([
      [['action', 'categories']],
      [['action', 'brands']],
    ]);
  });
});

/** Lets an answer reach the cache and the hook. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A listing whose pages answer when the test says so, drawn by the catalogue's hook. */
function pagedShop(initial: ProductFilters) {
  // Open requests in the order they were made. answer and fail take the oldest, which lets a test
  // deliver a superseded page before the current one.
  const pending: Array<{ page: number; resolve: (p: ProductPage) => void; reject: (e: Error) => void }> = [];
  const fetchProducts = jest.fn(
    (_filters: ProductFilters, page: number) =>
      new Promise<ProductPage>((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  // Only fetchProducts exists on this fake, so a test here cannot use the repository's other
  // calls. The cast goes through unknown because a plain object lacks the class's private members.
  const container = new Container([
    overrideWith(catalogRepositoryProvider, () => ({ fetchProducts }) as unknown as CatalogRepository),
  ]);
  // The filters are a prop of the rendered hook, so that rerender can change them as a screen
  // would.
  const hook = renderHook(({ filters }: { filters: ProductFilters }) => useCatalogListing(filters), {
    initialProps: { filters: initial },
    wrapper: ({ children }) => <AppTestProviders container={container}>{children}</AppTestProviders>,
  });
  const answer = async (count: number, totalPages: number) => {
    // The request may start only some turns after the render or call that causes it; taking from
    // an empty queue would give undefined.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    const next = pending.shift()!;
    next.resolve({
      items: products((next.page - 1) * 12 + 1, count).map(CatalogProduct.fromJson),
      total: 0,
      currentPage: next.page,
      totalPages,
    });
    await settle();
  };
  const fail = async (message: string) => {
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!.reject(new ServiceFailure(message));
    await settle();
  };
  const shape = () => {
    // Read afresh on each call, since every render replaces result.current. The failure is
    // compared as text, which is where the "Exception: " prefix in the expectations comes from.
    const { items, isLoading, hasMore, failure } = hook.result.current;
    return { count: items.length, isLoading, hasMore, failure: failure ? String(failure) : undefined };
  };
  /** Waits until the listing has this shape (answers take a few turns to reach it). */
  const becomes = (expected: Partial<ReturnType<typeof shape>>) =>
    waitFor(() => expect(shape()).toMatchObject(expected));
  const more = async () => {
    await act(async () => hook.result.current.loadMore());
    await settle();
  };
  return { hook, fetchProducts, answer, fail, pending, shape, more, becomes };
}

const pages = (fetch: jest.Mock) => fetch.mock.calls.map(([, page]) => page);

describe('the catalogue listing', () => {
  const filters = { catId: 5 };

  it('loads page after page, ignores loads while one runs, and stops after the last page', async () => {
    const shop = pagedShop(filters);
    // The hook asks for page 1 by itself once rendered; the test starts nothing.
    await shop.becomes({ count: 0, isLoading: true, hasMore: true, failure: undefined });
    await shop.more(); // a page is loading: ignored
    await shop.answer(12, 3);
    await shop.becomes({ count: 12, isLoading: false, hasMore: true, failure: undefined });

    await shop.more();
    // This second call finds page 2 still loading and makes no request of its own.
    await shop.more();
    await shop.becomes({ count: 12, isLoading: true });
    await shop.answer(12, 3);
    await shop.becomes({ count: 24, isLoading: false });
    await shop.more();
    await shop.answer(5, 3);
    await shop.becomes({ count: 29, isLoading: false, hasMore: false, failure: undefined });

    await shop.more(); // nothing more
    // Five calls of more led to two requests, besides the first one made by the hook: two came
    // during loading and one after the last page.
    expect(pages(shop.fetchProducts)).toEqual([1, 2, 3]);
  });

  it('keeps the list after a failed page, and asks for the same page again', async () => {
    const shop = pagedShop(filters);
    await shop.answer(12, 3);
    await shop.becomes({ count: 12, isLoading: false });
    await shop.more();
    await shop.fail('Không tải được danh sách sản phẩm: Không thể kết nối tới máy chủ');
    await shop.becomes({
      count: 12,
      isLoading: false,
      hasMore: true,
      failure: 'Exception: Không tải được danh sách sản phẩm: Không thể kết nối tới máy chủ',
    });
    // The failed page added nothing, so the next page to ask for is still 2. Its success brings
    // the list to 24 and clears the failure.
    await shop.more();
    await shop.answer(12, 3);
    await shop.becomes({ count: 24, failure: undefined });
    expect(pages(shop.fetchProducts)).toEqual([1, 2, 2]);
  });

  it('an empty page does not end the paging; one page of one does', async () => {
    const shop = pagedShop(filters);
    await shop.answer(0, 2);
    await shop.becomes({ count: 0, isLoading: false, hasMore: true });
    // void makes the callback return nothing, so act does not wait for whatever refresh returns;
    // the page it asks for is answered only on the next line.
    act(() => void shop.hook.result.current.refresh());
    await shop.answer(3, 1);
    await shop.becomes({ count: 3, hasMore: false });
  });

  it('other filters start again from page 1, and a late page of the old ones is never shown', async () => {
    const shop = pagedShop(filters);
    await shop.answer(12, 3);
    await shop.becomes({ count: 12, isLoading: false });
    await shop.more();
    await shop.becomes({ isLoading: true });
    const brand = { catId: 5, brandId: 2 };
    // Changing the filters is enough to start a new list; no refresh is called. The old 12
    // products must disappear even though page 2 of their list is still open.
    await act(async () => shop.hook.rerender({ filters: brand }));
    await settle();
    await shop.becomes({ count: 0, isLoading: true });
    await shop.answer(12, 3); // page 2 of the old filters arrives late
    // The oldest open request was the old filters' page 2, so its 12 products would show in count
    // if they were taken into the new list.
    await shop.becomes({ count: 0, isLoading: true });
    await shop.answer(4, 1);
    await shop.becomes({ count: 4, isLoading: false, hasMore: false });
    expect(shop.fetchProducts.mock.calls.map(([f, page]) => [f, page])).toEqual([
      [filters, 1],
      [filters, 2],
      [brand, 1],
    ]);
  });
});
