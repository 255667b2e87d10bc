/*
 * Drives the catalogue screen through paging, failures, the filter sheet and sorting, and judges
 * it by what it shows and by the filters and page numbers its repository mock receives. Most cases
 * mount the screen with fixed props through one helper; the sorting case mounts the real route,
 * because there the order has to travel through the address. Scrolling and layout are fired as
 * events with invented sizes, so paging depends only on the numbers a case passes in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { renderRoute } from '@/core/testing/renderRoute';
import { renderRoutes } from '@/core/testing/renderRoutes';
import CatalogRoute from '@/app/(guarded)/(shell)/catalog';
import { wishlistRepositoryProvider, type WishlistRepository } from '@/features/wishlist/WishlistRepository';

import { ServiceFailure } from '@/core/network';

import { CatalogProduct } from '@/core/product';
import { catalogRepositoryProvider, type CatalogRepository, type ProductPage } from '../CatalogRepository';
import { CatalogScreen, type CatalogScreenProps } from './CatalogScreen';

/**
 * Ids run on from a page size of 12 whatever the count: page 1 with 4 items holds 1 to 4, and page
 * 2 still starts at 13. Paging reads only the current page and totalPages, so a total of 0 does no
 * harm.
 */
const page = (n: number, count: number, totalPages: number): ProductPage => ({
  items: Array.from({ length: count }, (_, i) =>
    CatalogProduct.fromJson({ id: (n - 1) * 12 + i + 1, name: `Tivi ${(n - 1) * 12 + i + 1}`, price: 1000 }),
  ),
  total: 0,
  currentPage: n,
  totalPages,
});

/**
 * Returns the repository so that a case can count the category and brand reads, or make one of
 * them fail, after the screen is up.
 */
function renderCatalog(props: CatalogScreenProps, fetchProducts: jest.Mock) {
  const repository = {
    fetchProducts,
    fetchCategories: jest.fn(async () => [{ id: 4, name: 'Tivi' }]),
    fetchBrands: jest.fn(async () => [
      { id: 2, name: 'Sơn Hà' },
      { id: 3, name: 'Kaito' },
    ]),
  };
  // The shopper's favourite: product 2.
  const wishlist = { fetchWishlist: jest.fn(async () => [page(1, 2, 1).items[1]!]) };
  const container = new Container([
    overrideWith(catalogRepositoryProvider, () => repository as unknown as CatalogRepository),
    overrideWith(wishlistRepositoryProvider, () => wishlist as unknown as WishlistRepository),
  ]);
  // The props are closed over here, so the address plays no part in what the screen lists.
  const Screen = () => <CatalogScreen {...props} />;
  renderRoute('/catalog', { screens: { catalog: Screen }, container });
  return repository;
}

/**
 * Keeps the filters and the page number of a call. Compared with toEqual, a filter that is
 * undefined counts as absent, so cases need not spell out an unset sort.
 */
const requested = (fetch: jest.Mock) => fetch.mock.calls.map(([filters, n]) => [filters, n]);

/**
 * Only reports a position to the grid's scroll handler; no content moves or grows, so the three
 * sizes must describe a believable state themselves.
 */
function scrollTo(offset: number, contentHeight: number, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('catalog-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

describe('CatalogScreen', () => {
  it('starts with page 1 of its route, then loads the next page once within 200 of the end', async () => {
    // Three pages in total, so a second one may be asked for after the first.
    const fetch = jest
      .fn()
      .mockResolvedValueOnce(page(1, 12, 3))
      .mockImplementationOnce(() => new Promise(() => undefined)); // page 2 keeps loading
    renderCatalog({ catId: 5, title: 'Tivi' }, fetch);
    expect(screen.getByRole('header', { name: 'Tivi' })).toBeTruthy();
    expect(await screen.findByText('Tivi 1')).toBeTruthy();
    expect(requested(fetch)).toEqual([[{ catId: 5, brandId: undefined, keyword: undefined }, 1]]);
    // The hearts follow the shopper's wishlist, loaded with the screen.
    expect(screen.getByTestId('wishlist-toggle-2')).toHaveProp(
      'accessibilityLabel',
      'Bỏ khỏi danh sách yêu thích',
    );
    expect(screen.getByTestId('wishlist-toggle-1')).toHaveProp(
      'accessibilityLabel',
      'Thêm vào danh sách yêu thích',
    );

    // The threshold is 2000 - 800 - 200 = 1000. Offset 999 falls one short of it and asks for
    // nothing.
    scrollTo(2000 - 800 - 201, 2000);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Offset 1000 is exactly on the threshold, which counts as near the end. The scroll to 1200
    // right after it must not ask again, since page 2 is still on its way.
    scrollTo(2000 - 800 - 200, 2000);
    scrollTo(2000 - 800, 2000);
    await waitFor(() => expect(fetch.mock.calls.map(([, n]) => n)).toEqual([1, 2]));
    // Page 2 never settles, so the footer stays in its loading state long enough to be found.
    expect(await screen.findByLabelText('Đang tải thêm sản phẩm')).toBeTruthy();
  });

  it('a grid too short to scroll asks for the next pages as drawn, until it can be scrolled', async () => {
    const fetch = jest
      .fn()
      .mockResolvedValueOnce(page(1, 4, 4))
      .mockResolvedValueOnce(page(2, 12, 4))
      .mockResolvedValueOnce(page(3, 12, 4))
      .mockResolvedValueOnce(page(4, 12, 4));
    renderCatalog({}, fetch);
    expect(await screen.findByText('Tivi 1')).toBeTruthy();
    const grid = screen.getByTestId('catalog-grid');
    // The layout has to come first: a content size reported while the viewport height is still 0
    // is only stored, and asks for nothing.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    // With 600 of content in a window of 800 the threshold is 600 - 800 - 200 = -400, so offset 0
    // already counts as near the end and page 2 is asked for without a scroll.
    fireEvent(grid, 'contentSizeChange', 390, 600);
    // Product 16 is the fourth of page 2, whose ids start at 13.
    expect(await screen.findByText('Tivi 16')).toBeTruthy();
    // Taller than the window by more than the next-page distance: scrolling asks from now on.
    fireEvent(grid, 'contentSizeChange', 390, 1100);
    // The threshold is now 1100 - 800 - 200 = 100 and the offset is 0, so nothing is asked and the
    // screen stops following the content height.
    expect(fetch).toHaveBeenCalledTimes(2);
    // Offset 100 meets that threshold and brings page 3, ids 25 to 36.
    scrollTo(1100 - 800 - 200, 1100);
    expect(await screen.findByText('Tivi 28')).toBeTruthy();
    // A window grown past the end of the grid asks for the next page too.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 3000 } } });
    // The last scroll left offset 100 and content 1100 behind; a window of 3000 moves the
    // threshold to -2100. Content height is no longer followed, so the layout event alone has to
    // ask for page 4.
    await waitFor(() => expect(fetch.mock.calls.map(([, n]) => n)).toEqual([1, 2, 3, 4]));
  });

  it('says when every product is shown, and asks nothing more', async () => {
    // Page 1 of 1: no page follows, which is what turns the footer to its closing text.
    const fetch = jest.fn().mockResolvedValueOnce(page(1, 5, 1));
    renderCatalog({ keyword: 'tủ lạnh' }, fetch);
    expect(await screen.findByText('Đã hiển thị tất cả sản phẩm')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Danh mục sản phẩm' })).toBeTruthy();
    // Offset 1200 is far past the threshold of 300, so the call count below shows that the missing
    // next page, not the distance, stops the request.
    scrollTo(1200, 1300);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows a failed first page with "Thử lại", and an empty listing with its text', async () => {
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new Error('Không tải được danh sách sản phẩm: Không thể kết nối tới máy chủ'))
      .mockResolvedValueOnce(page(1, 0, 1));
    renderCatalog({}, fetch);
    expect(await screen.findByText(/Không thể kết nối tới máy chủ/)).toBeTruthy();
    // Retrying resets the listing and asks for page 1 again, which this time answers with no
    // products.
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Không tìm thấy sản phẩm nào')).toBeTruthy();
    // Exactly two calls: the failed read was not repeated until the button was pressed.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('applies a price range and a brand from page 1, keeping the keyword; the close icon applies nothing', async () => {
    // Answers by page number rather than in sequence, so new filters get a full first page as
    // well.
    const fetch = jest.fn(async (_filters: object, n: number) => page(n, 12, 3));
    const repository = renderCatalog({ keyword: 'tủ lạnh', catId: 4 }, fetch);
    await screen.findByText('Tivi 1');

    fireEvent.press(screen.getByLabelText('Bộ lọc nâng cao'));
    fireEvent.changeText(screen.getByLabelText('Giá từ'), '1');
    // Looks for the close label inside the sheet only, so a control with the same label elsewhere
    // cannot be pressed instead.
    fireEvent.press(within(screen.getByTestId('filter-sheet-surface')).getByLabelText('Đóng'));
    expect(fetch).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Bộ lọc nâng cao'));
    expect(screen.getByLabelText('Giá từ').props.value).toBe(''); // nothing was applied
    expect(await screen.findByLabelText('Sơn Hà')).not.toBeChecked();
    // The category the screen was opened with (4) is already chosen in the sheet, while no brand
    // is.
    expect(screen.getByLabelText('Tivi')).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Giá từ'), '5000000');
    // Not a plain integer, so this field gives no bound and maxPrice is undefined in the request
    // below.
    fireEvent.changeText(screen.getByLabelText('Giá đến'), '10tr');
    fireEvent.press(screen.getByLabelText('Sơn Hà'));
    fireEvent.press(screen.getByText('Áp dụng bộ lọc'));

    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // Changed filters make a different listing, which starts at page 1. The keyword is not one of
    // the sheet's filters and is merged in by the screen.
    expect(requested(fetch)[1]).toEqual([
      { minPrice: 5000000, maxPrice: undefined, catId: 4, brandId: 2, keyword: 'tủ lạnh' },
      1,
    ]);
    expect(repository.fetchCategories).toHaveBeenCalledTimes(2); // the lists load at every opening
  });

  it('"Xóa tất cả bộ lọc" empties the sheet without applying; a failed list says so beside "Tất cả"', async () => {
    const fetch = jest.fn(async (_filters: object, n: number) => page(n, 12, 3));
    const repository = renderCatalog({ brandId: 3 }, fetch);
    // Set after the screen is drawn but before the sheet opens, because the brands are read at the
    // opening. Only that one read fails; the next gets the usual two brands.
    repository.fetchBrands.mockRejectedValueOnce(
      new ServiceFailure('Không tải được danh sách sản phẩm: Không thể kết nối tới máy chủ'),
    );
    await screen.findByText('Tivi 1');
    fireEvent.press(screen.getByLabelText('Bộ lọc nâng cao'));
    // One such choice belongs to the categories and one to the brands, so the brand list keeps its
    // own even when its read fails.
    await waitFor(() => expect(screen.getAllByLabelText('Tất cả')).toHaveLength(2));
    expect(screen.getByLabelText('Tivi')).toBeTruthy();
    expect(
      await screen.findByText('Không tải được danh sách sản phẩm: Không thể kết nối tới máy chủ'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByLabelText('Kaito')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Giá đến'), '9000000');
    act(() => fireEvent.press(screen.getByText('Xóa tất cả bộ lọc')));
    expect(screen.getByLabelText('Giá đến').props.value).toBe('');
    // Clearing changed only what the sheet holds: the listing for brand 3 was not asked for again.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('refuses a "from" above the "to" with its message; an empty filtered listing offers "Xóa bộ lọc"', async () => {
    // Any lower price bound leaves nothing, which gives the case an empty listing caused by
    // filters alone.
    const fetch = jest.fn(async (filters: { minPrice?: number }, n: number) =>
      filters.minPrice ? page(n, 0, 1) : page(n, 12, 3),
    );
    renderCatalog({ keyword: 'tivi' }, fetch);
    await screen.findByText('Tivi 1');
    // A keyword alone does not bring the button: it needs an empty listing and a filter set in the
    // sheet.
    expect(screen.queryByText('Xóa bộ lọc')).toBeNull();

    fireEvent.press(screen.getByLabelText('Bộ lọc nâng cao'));
    fireEvent.changeText(screen.getByLabelText('Giá từ'), '5000000');
    fireEvent.changeText(screen.getByLabelText('Giá đến'), '1000000');
    fireEvent.press(screen.getByText('Áp dụng bộ lọc'));
    expect(screen.getByRole('alert')).toHaveTextContent('Giá từ không được lớn hơn giá đến');
    // The refused range never reached the listing, and the sheet stays open for the correction
    // that follows.
    expect(fetch).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByLabelText('Giá đến'), '5000000'); // an equal "to" is a range
    fireEvent.press(screen.getByText('Áp dụng bộ lọc'));
    expect(await screen.findByText('Không tìm thấy sản phẩm nào')).toBeTruthy();
    // Empties the sheet's filters without opening it; the keyword stays, as the last request below
    // shows.
    fireEvent.press(screen.getByText('Xóa bộ lọc'));
    expect(await screen.findByText('Tivi 1')).toBeTruthy();
    // The third request repeats the first. A listing is dropped once no screen shows it, so going
    // back to the same filters reads page 1 anew instead of drawing kept products.
    expect(requested(fetch).map(([filters]) => filters)).toEqual([
      { keyword: 'tivi' },
      { minPrice: 5000000, maxPrice: 5000000, keyword: 'tivi' },
      { keyword: 'tivi' },
    ]);
  });

  it("sorts through the address: the order chosen is written there and sent, the sheet's filters stay", async () => {
    const fetch = jest.fn(async (_filters: object, n: number) => page(n, 12, 3));
    const repository = {
      fetchProducts: fetch,
      fetchCategories: jest.fn(async () => []),
      fetchBrands: jest.fn(async () => []),
    };
    const wishlist = { fetchWishlist: jest.fn(async () => []) };
    // The keyword is written encoded: %25 stands for a percent sign, so the screen must receive
    // "a%b". Decoding it a second time would trip over the bare "%b".
    const { getPathname, getSearchParams } = renderRoutes('/catalog?keyword=a%25b&sort=price_desc', {
      routes: { catalog: CatalogRoute },
      overrides: [
        overrideWith(catalogRepositoryProvider, () => repository as unknown as CatalogRepository),
        overrideWith(wishlistRepositoryProvider, () => wishlist as unknown as WishlistRepository),
      ],
    });
    await screen.findByText('Tivi 1');
    expect(await screen.findByLabelText('Giá giảm dần')).toBeChecked();
    expect(screen.getByLabelText('Mới nhất')).not.toBeChecked();

    fireEvent.press(screen.getByLabelText('Bộ lọc nâng cao'));
    fireEvent.changeText(screen.getByLabelText('Giá từ'), '1000');
    fireEvent.press(screen.getByText('Áp dụng bộ lọc'));
    // Waits for the filtered request first, so the third call can only come from the change of
    // order.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));

    fireEvent.press(screen.getByLabelText('Bán chạy'));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    expect(getPathname()).toBe('/catalog');
    // The keyword survives the change of order, since only the sort parameter is set.
    expect(getSearchParams()).toMatchObject({ keyword: 'a%b', sort: 'popular' });
    expect(screen.getByLabelText('Bán chạy')).toBeChecked();
    // The lower bound of 1000 lives in the screen's state, not in the address. Its presence in the
    // third request shows that the screen stayed mounted while the order changed.
    expect(requested(fetch).map(([filters]) => filters)).toEqual([
      { keyword: 'a%b', sort: 'price_desc' },
      { minPrice: 1000, keyword: 'a%b', sort: 'price_desc' },
      { minPrice: 1000, keyword: 'a%b', sort: 'popular' },
    ]);
  });
});
