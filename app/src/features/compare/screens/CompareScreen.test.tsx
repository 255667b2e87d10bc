/*
 * Drives the comparison screen and the tray through a mounted route and a real container, with the
 * repositories and preferences of the screen tests replaced by fakes. For the screen,
 * renderCompare fills the list through the controller before rendering, then hands back that
 * controller, the mocks and a reader for the snackbar. The tests press what a user would press and
 * check both the rendered text and the controller's state, which ties the view to the shared list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { preferencesProvider } from '@/core/platform';
import { FakePreferences } from '@/core/platform/fakes';
import { snackbarProvider } from '@/core/router/snackbar';
import { renderRoute } from '@/core/testing/renderRoute';
import { CatalogProduct } from '@/core/product';
import { cartRepositoryProvider, type CartRepository } from '@/features/cart';

import { compareControllerProvider } from '../CompareController';
import { compareRepositoryProvider, type CompareRepository } from '../CompareRepository';
import { compareDataFromJson, type CompareData } from '../compareRecords';
import { CompareScreen } from './CompareScreen';
import { StickyCompareBar } from '../components/StickyCompareBar';

/**
 * Names have the same form as in tableFor, so a label such as "Gỡ Tivi 1 khỏi so sánh" fits a
 * product from either source. All share category 4, so no test lists mixed categories.
 */
const tivi = (id: number) => CatalogProduct.fromJson({ id, name: `Tivi ${id}`, category_id: 4 });

/** The table the shop would send for these ids: one shared row, one that differs. */
function tableFor(ids: readonly number[]): CompareData {
  // Keys each value by the product id as text: for ids 1, 2, 3 the resolution row becomes 4K under
  // "1" and 8K under "2" and "3".
  const values = (pick: (id: number) => string) =>
    Object.fromEntries(ids.map((id) => [String(id), pick(id)]));
  // Only product 1 has an old price above 0, so only its column can show one struck through. The
  // resolution row differs only when product 1 is compared with another; 5 and 6 would both read
  // 8K.
  return compareDataFromJson(
    ids.map((id) => ({
      id,
      name: `Tivi ${id}`,
      price: 1000000 * id,
      old_price: id === 1 ? 1500000 : 0,
    })),
    [
      { key: 'Màn hình', is_general: true, values: {} },
      { key: 'Kích thước', is_general: false, values: values(() => '55 inch') },
      { key: 'Độ phân giải', is_general: false, values: values((id) => (id === 1 ? '4K' : '8K')) },
    ],
  );
}

/**
 * Passing undefined for the fetch mock keeps the default one, which lets a test give ids alone.
 */
function renderCompare(
  listed: number[],
  fetchCompareData = jest.fn(async (ids: readonly number[]) => tableFor(ids)),
  ids?: number[],
) {
  const add = jest.fn(async (_productId: number) => undefined);
  // The fakes carry only the methods these tests reach, hence the casts through unknown.
  const container = new Container([
    overrideWith(compareRepositoryProvider, () => ({ fetchCompareData }) as unknown as CompareRepository),
    overrideWith(
      cartRepositoryProvider,
      () => ({ addToCart: add, loadCart: async () => [] }) as unknown as CartRepository,
    ),
    overrideWith(preferencesProvider, () => new FakePreferences()),
  ]);
  // Products are listed before anything is rendered, so the first render already sees them and no
  // act is needed.
  const compare = container.read(compareControllerProvider);
  listed.forEach((id) => compare.addToCompare(tivi(id)));
  // The route is given a component without props, so the ids are bound here; undefined means the
  // ordinary, list-driven comparison.
  const Screen = () => <CompareScreen ids={ids} />;
  // The stubbed routes are the places the screen can navigate to.
  const view = renderRoute('/compare', {
    screens: { compare: Screen },
    stubs: ['/home', '/product/[id]'],
    container,
  });
  // The snackbar is handed back as a function, so it is read when asserted and not when rendered.
  return { ...view, compare, fetchCompareData, add, snack: () => container.read(snackbarProvider).state };
}

describe('CompareScreen', () => {
  it('with nothing listed asks nothing and offers "Khám phá sản phẩm ngay", which goes home', async () => {
    const { fetchCompareData, getPathname } = renderCompare([]);
    expect(screen.getByText('Danh sách so sánh trống')).toBeTruthy();
    expect(screen.queryByLabelText('Xóa tất cả')).toBeNull();
    fireEvent.press(screen.getByText('Khám phá sản phẩm ngay'));
    await waitFor(() => expect(getPathname()).toBe('/home'));
    // Checked after the navigation has finished, so a request begun late by the empty screen would
    // be caught too.
    expect(fetchCompareData).not.toHaveBeenCalled();
  });

  it('shows the columns side by side; "Chỉ xem điểm khác biệt" keeps headings and differences', async () => {
    const { fetchCompareData } = renderCompare([1, 2, 3]);
    expect(await screen.findByText('Độ phân giải')).toBeTruthy();
    expect(fetchCompareData).toHaveBeenCalledWith([1, 2, 3]);
    const first = within(screen.getByTestId('compare-column-0'));
    expect(first.getByText('4K')).toBeTruthy();
    // The amount and the currency are joined by a no-break space; an ordinary space would not
    // match.
    expect(first.getByText('1.500.000\u00A0VND')).toHaveStyle({ textDecorationLine: 'line-through' });
    // One cell per column: the row is equal for all three products, which is why the switch hides
    // it below.
    expect(screen.getAllByText('55 inch')).toHaveLength(3);

    fireEvent.press(screen.getByRole('switch', { name: 'Chỉ xem điểm khác biệt' }));
    expect(screen.queryByText('Kích thước')).toBeNull();
    expect(screen.getByText('Màn hình')).toBeTruthy();
    // The heading stays although it has no values, and the resolution row stays because 4K differs
    // from 8K, the latter shown for products 2 and 3.
    expect(screen.getAllByText('8K')).toHaveLength(2);
  });

  it('removing a column reloads the table; removing the last shows the empty state', async () => {
    const { fetchCompareData } = renderCompare([1, 2]);
    await screen.findByText('Độ phân giải');
    fireEvent.press(screen.getByLabelText('Gỡ Tivi 1 khỏi so sánh'));
    // The ids are part of the query key, so the shorter list is a different query and a fresh
    // request.
    await waitFor(() => expect(fetchCompareData).toHaveBeenLastCalledWith([2]));
    // Has to wait: under the new key the table is loading again.
    fireEvent.press(await screen.findByLabelText('Gỡ Tivi 2 khỏi so sánh'));
    expect(await screen.findByText('Khám phá sản phẩm ngay')).toBeTruthy();
  });

  it('"Thêm giỏ" adds the column\'s product to the cart and says so', async () => {
    const { add, snack } = renderCompare([2]);
    await screen.findByText('Độ phân giải');
    // Awaiting act lets the cart's promise settle, so the success callback has run before the
    // snackbar is read.
    await act(() => fireEvent.press(screen.getByLabelText('Thêm giỏ: Tivi 2')));
    expect(add).toHaveBeenCalledWith(2);
    expect(snack()?.text).toBe('Đã thêm "Tivi 2" vào giỏ hàng!');
  });

  it('"Xóa tất cả" asks first, then empties the list', async () => {
    const { compare, snack } = renderCompare([1, 2]);
    await screen.findByText('Độ phân giải');
    fireEvent.press(screen.getByLabelText('Xóa tất cả'));
    expect(await screen.findByText('Xóa danh sách so sánh?')).toBeTruthy();
    // Cancelling comes first, to show that opening the dialog alone removes nothing.
    await act(() => fireEvent.press(screen.getByText('Hủy')));
    expect(compare.state.products).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Xóa tất cả'));
    // The list is emptied once the dialog's answer has come back: inside the act.
    await act(async () => {
      // The confirm button carries the same words as the page's action, so the search is limited
      // to the dialog.
      fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Xóa tất cả'));
    });
    expect(compare.state.products).toHaveLength(0);
    expect(snack()?.text).toBe('Đã làm trống danh sách so sánh.');
  });

  it("opened with ids (an assistant's link), compares exactly those products, read once", async () => {
    // Starts from a different list, [1], so the ids have something to replace.
    const { compare, fetchCompareData } = renderCompare([1], undefined, [5, 6]);
    expect(await screen.findByText('Tivi 5')).toBeTruthy();
    expect(screen.getByText('Tivi 6')).toBeTruthy();
    expect(compare.state.ids).toEqual([5, 6]);
    // Never the table of the list shown before.
    expect(fetchCompareData.mock.calls.every(([asked]) => asked.join() === '5,6')).toBe(true);
  });

  it('ids that cannot be read leave the list as it was and say why', async () => {
    // Only a request that includes 5 fails, so the kept list [1, 2] can still load its table
    // afterwards.
    const fetch = jest.fn(async (ids: readonly number[]) => {
      if (ids.includes(5)) throw new ServiceFailure('Sản phẩm không tồn tại');
      return tableFor(ids);
    });
    const { compare, snack } = renderCompare([1, 2], fetch, [5, 6]);
    await waitFor(() => expect(snack()).toMatchObject({ text: 'Sản phẩm không tồn tại', tone: 'error' }));
    expect(compare.state.ids).toEqual([1, 2]);
    expect(await screen.findByText('Tivi 2')).toBeTruthy();
  });

  it('shows a failed table with its text, and "Thử lại" asks again', async () => {
    // Rejects once and then answers. An automatic retry would use up the rejection and the error
    // text would never appear.
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new ServiceFailure('Lỗi kết nối: Không thể kết nối tới máy chủ'))
      .mockImplementation(async (ids: readonly number[]) => tableFor(ids));
    renderCompare([1], fetch);
    expect(
      await screen.findByText('Đã xảy ra lỗi: Exception: Lỗi kết nối: Không thể kết nối tới máy chủ'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Độ phân giải')).toBeTruthy();
  });
});

describe('StickyCompareBar', () => {
  it('shows the count from the first product, removes by its badge, and leaves when the list is cleared', () => {
    const container = new Container();
    const compare = container.read(compareControllerProvider);
    // The tray is mounted while the list is empty and stays mounted, so the later steps show it
    // following the controller.
    renderRoute('/home', { screens: { home: StickyCompareBar }, container });
    expect(screen.queryByTestId('compare-tray')).toBeNull();
    // void drops the return value of addToCompare, so act is given a plain synchronous callback.
    act(() => void compare.addToCompare(tivi(1)));
    expect(screen.getByText('So sánh (1/3)')).toBeTruthy();
    act(() => void compare.addToCompare(tivi(2)));
    expect(screen.getByText('So sánh (2/3)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Gỡ Tivi 1 khỏi so sánh'));
    expect(compare.state.products.map((p) => p.id)).toEqual([2]);
    act(() => compare.clearCompare());
    expect(screen.queryByTestId('compare-tray')).toBeNull();
  });
});
