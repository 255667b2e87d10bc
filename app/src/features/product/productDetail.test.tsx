/*
 * Tests the product detail hook against a fake shop, then the pure functions that write the
 * assistant's text and the gallery list. Each hook test passes its server answers to setup, which
 * builds one container and one query client, and then opens product pages through the returned
 * open function. Pages opened within one test therefore share the cached details and the recently
 * viewed list, while separate tests share neither. Failures are compared as text, in the form the
 * hook's error takes when turned into a string.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { apiClientProvider } from '@/core/network';
import { preferencesProvider } from '@/core/platform';
import { FakePreferences } from '@/core/platform/fakes';
import { fakeShop, type FakeAnswer } from '@/core/testing/fakeShop';
import { createTestQueryClient } from '@/core/testing/queryClient';
import { AppTestProviders } from '@/core/testing/renderWithApp';
import { recentlyViewedControllerProvider } from '@/features/recentlyViewed/RecentlyViewedController';

import { useProductDetail } from './queries';
import { assistantContext, galleryImages } from './productTexts';
import { CatalogProduct } from '@/core/product';

const detail = (data: unknown) => ({ body: { success: true, data } });

/**
 * Answers are used up in the order of the requests, so a test that opens a page again must list
 * the reload's answer too.
 */
function setup(...answers: (FakeAnswer | 'offline')[]) {
  const shop = fakeShop(...answers);
  const container = new Container([
    overrideWith(apiClientProvider, () => shop.api),
    overrideWith(preferencesProvider, () => new FakePreferences()),
  ]);
  const queryClient = createTestQueryClient();
  /** Opens the product's page (its detail hook) and waits until its read has settled. */
  const open = async (id: number) => {
    const view = renderHook(() => useProductDetail(id), {
      wrapper: ({ children }) => (
        <AppTestProviders container={container} queryClient={queryClient}>
          {children}
        </AppTestProviders>
      ),
    });
    // Waiting for data would be too early on a reopened page: the cached detail is there at once
    // while the reload is still running. isFetching turns false only when that reload has
    // succeeded or failed.
    await waitFor(() => expect(view.result.current.isFetching).toBe(false));
    const { data, error } = view.result.current;
    return { view, data, error: error ? String(error) : undefined };
  };
  return { shop, container, open };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('product detail', () => {
  it('reads the product and both lists, asking for the product by id', async () => {
    const { shop, open } = setup(
      detail({
        product: { id: 15, name: 'Tủ lạnh X', price: '3500000.00', more_images: '["a.jpg"]' },
        related_products: [{ id: 16, name: 'Tủ lạnh Y' }],
        cross_sell_products: [{ id: 30, name: 'Ổn áp' }, { id: 31 }],
      }),
    );
    const { data, error } = await open(15);
    // Comparing the whole list also proves that a single request brings the product and both
    // lists.
    expect(shop.sent).toEqual([
      { method: 'GET', url: 'catalog.php?action=product-detail&id=15', body: undefined },
    ]);
    expect(error).toBeUndefined();
    // The price arrives as the text '3500000.00' and becomes a number; priceForm remembers that it
    // was sent with decimals.
    expect(data!.product).toMatchObject({ id: 15, name: 'Tủ lạnh X', price: 3500000, priceForm: 'real' });
    expect(data!.relatedProducts.map((p) => p.id)).toEqual([16]);
    // Product 31 was sent with nothing but an id and is still accepted.
    expect(data!.crossSellProducts.map((p) => p.id)).toEqual([30, 31]);
  });

  // The third column is either the expected error text or the contents of both lists joined, so []
  // means that both are empty.
  it.each<[string, unknown, string[] | string]>([
    ['missing lists are empty', { product: { id: 1 } }, []],
    ['null lists are empty', { product: { id: 1 }, related_products: null, cross_sell_products: null }, []],
    [
      'a list that is not an array fails',
      { product: { id: 1 }, related_products: {} },
      'Exception: Dữ liệu từ máy chủ không hợp lệ',
    ],
    [
      'a list element that is not an object fails',
      { product: { id: 1 }, cross_sell_products: [3] },
      'Exception: Dữ liệu từ máy chủ không hợp lệ',
    ],
    ['a product that is not an object fails', { product: 'x' }, 'Exception: Dữ liệu từ máy chủ không hợp lệ'],
  ])('%s', async (_case, data, expected) => {
    const { open } = setup(detail(data));
    const state = await open(1);
    // One malformed list fails the whole detail: data stays undefined even though the product
    // beside it could be read.
    if (typeof expected === 'string') expect(state).toMatchObject({ data: undefined, error: expected });
    else expect([...state.data!.relatedProducts, ...state.data!.crossSellProducts]).toEqual(expected);
  });

  // A refusal's own message is shown alone, a missing one is replaced by a general text, and a
  // connection failure adds its reason after that general text. The text 'true' does not count as
  // success.
  it.each<[string, FakeAnswer | 'offline', string]>([
    [
      'a refusal with its message',
      { body: { success: false, message: 'Sản phẩm đã ngừng bán' } },
      'Exception: Sản phẩm đã ngừng bán',
    ],
    [
      'a refusal without a message',
      { body: { success: false } },
      'Exception: Không tải được chi tiết sản phẩm',
    ],
    [
      'success given as the text true',
      { body: { success: 'true', data: { product: {} } } },
      'Exception: Không tải được chi tiết sản phẩm',
    ],
    [
      'a dropped connection',
      'offline',
      'Exception: Không tải được chi tiết sản phẩm: Không thể kết nối tới máy chủ',
    ],
  ])('stores the failure of %s', async (_case, answer, error) => {
    const { open } = setup(answer);
    expect(await open(3)).toMatchObject({ data: undefined, error });
  });

  it('keeps the detail for the run: opened again it shows at once, and a failed reload keeps it', async () => {
    const { open, shop } = setup(detail({ product: { id: 3, name: 'Quạt' } }), 'offline');
    const first = await open(3);
    // Unmounting first makes the next open a fresh mount, so what it shows can only come from the
    // shared query client.
    first.view.unmount();
    const again = await open(3);
    // Data and error are set together here: the failed reload reports its error without removing
    // the earlier detail. The two requests sent show that reopening did ask the server again.
    expect(again.data!.product.name).toBe('Quạt');
    expect(again.error).toMatch(/^Exception: /);
    expect(shop.sent).toHaveLength(2);
  });

  it('records the product as recently viewed on its first loaded detail only, without gallery or category', async () => {
    const product = { id: 7, name: 'Máy lọc', price: 100, category_id: 4, more_images: ['a.jpg'] };
    // Product 7 is answered twice, the second time under a new name, so the list can reveal which
    // of the two loads was recorded.
    const { open, container } = setup(
      detail({ product }),
      detail({ product: { id: 8, name: 'Nồi' } }),
      detail({ product: { ...product, name: 'Máy lọc mới' } }),
    );
    const viewed = container.read(recentlyViewedControllerProvider);
    (await open(7)).view.unmount();
    (await open(8)).view.unmount();
    const last = await open(7);
    expect(last.data!.product.name).toBe('Máy lọc mới');
    // The newest product comes first. Reloading 7 updated the page but neither moved it ahead of 8
    // nor changed its recorded name.
    expect(viewed.state.products.map((p) => [p.id, p.name])).toEqual([
      [8, 'Nồi'],
      [7, 'Máy lọc'],
    ]);
    // The server sent category 4 and one gallery picture; the recorded entry has 0 and an empty
    // list instead, while the price is kept.
    expect(viewed.state.products[1]).toMatchObject({ moreImages: [], categoryId: 0, price: 100 });
  });
});

describe('assistant context and gallery', () => {
  // A whole number is written without decimals whether it came as a number or as text. Text with a
  // decimal point keeps at least one decimal but loses trailing zeros: '3500000.00' gives
  // 3500000.0 and '3500000.50' gives 3500000.5.
  it.each([
    [3500000, 'Giá: 3500000đ'],
    ['3500000', 'Giá: 3500000đ'],
    ['3500000.00', 'Giá: 3500000.0đ'],
    ['3500000.50', 'Giá: 3500000.5đ'],
  ])('a price sent as %j is written %s', (price, line) => {
    const product = CatalogProduct.fromJson({ id: 15, name: 'Tủ lạnh X', price });
    expect(assistantContext(product)).toBe(`Sản phẩm: Tủ lạnh X\n${line}\nID: 15`);
  });

  // The columns are the main image, the further images and the expected gallery. With 'a' and b,
  // a, b, c the main image leads, and later repeats of a and b are dropped, leaving a, b, c.
  it.each<[string, string, string[], string[]]>([
    ['main image first, no duplicates', 'a', ['b', 'a', 'b', 'c'], ['a', 'b', 'c']],
    ['no main image', '', ['b', 'c'], ['b', 'c']],
    ['only the main image repeated', 'a', ['a'], ['a']],
    ['empty entries left out', 'a', ['', 'b'], ['a', 'b']],
  ])('gallery: %s', (_case, image, more, expected) => {
    expect(galleryImages(image, more)).toEqual(expected);
  });
});
