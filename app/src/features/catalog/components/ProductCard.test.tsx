/*
 * Checks the product card through the rendered app: its prices and badge, its link, and the
 * wishlist and comparison toggles. The card runs with its real controllers, while the wishlist
 * repository is replaced by an in-memory fake and navigation by a mock. Tests press what a shopper
 * would find by label, then read the outcome from the screen, the snackbar state or the comparison
 * controller, all taken from the same container the card was rendered with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { priceText } from '@/core/format';
import { ServiceFailure } from '@/core/network';
import { ConfirmDialogHost } from '@/core/router/confirmDialog';
import { snackbarProvider } from '@/core/router/snackbar';
import { deferred } from '@/core/testing/deferred';
import { renderWithApp } from '@/core/testing/renderWithApp';
import { compareControllerProvider } from '@/features/compare/CompareController';
import { wishlistRepositoryProvider, type WishlistRepository } from '@/features/wishlist/WishlistRepository';

import { CatalogProduct } from '@/core/product';
import { FavouritesScope, ProductCard } from './ProductCard';

const mockPush = jest.fn();
// Jest hoists this call above the imports, so the factory must not read `mockPush` itself; the
// arrow function puts that off until a press calls `push`. The `mock` prefix is what lets a
// hoisted factory name an outer variable.
jest.mock('@/core/router/navigation', () => ({ push: (location: string) => mockPush(location) }));

/**
 * `fields` is spread last, so a test overrides only what it is about; otherwise the product has id
 * 15 and category 4.
 */
const tivi = (fields: Record<string, unknown> = {}) =>
  CatalogProduct.fromJson({ id: 15, name: 'Tivi Sao Mai 55 inch', price: 899000, category_id: 4, ...fields });

/** A wishlist on the "server" that the fake toggles, so the heart redraws from a real reload. */
function fakeWishlist(initial: number[] = []) {
  const ids = new Set(initial);
  const service = {
    fetchWishlist: jest.fn(async () => [...ids].map((id) => tivi({ id }))),
    toggleWishlist: jest.fn(async (id: number) => {
      if (ids.has(id)) ids.delete(id);
      else ids.add(id);
      // Read after the change, so the answer is true for an id just added and false for one just
      // removed.
      return ids.has(id);
    }),
  };
  return service;
}

/**
 * The dialog host is rendered beside the card because the question about another category is drawn
 * there, not in the card. `snack` is a function so that each call reads the current bar; a value
 * taken here would stay as it was before any press.
 */
function renderCard(product: CatalogProduct, wishlist = fakeWishlist()) {
  const container = new Container([
    overrideWith(wishlistRepositoryProvider, () => wishlist as unknown as WishlistRepository),
  ]);
  renderWithApp(
    <>
      <ProductCard product={product} />
      <ConfirmDialogHost />
    </>,
    { container },
  );
  return {
    compare: container.read(compareControllerProvider),
    snack: () => container.read(snackbarProvider).state,
    wishlist,
  };
}

// The mock is shared by the whole module, so calls left from one test would otherwise satisfy the
// next one's expectation.
beforeEach(() => mockPush.mockReset());

describe('ProductCard prices and badge', () => {
  // Percentages are rounded down: 2 of 3 saved is 66.7 % and shows 66, not 67. The 29 of 100 case
  // guards against float error, as 29 / 100 * 100 gives 28.999999999999996, which would round down
  // to 28. A former price that is equal or 0 gives neither badge nor struck price.
  it.each<[string, number, number, string | null, string | null]>([
    ['a saving of 10.1 %', 899000, 1000000, '1.000.000\u00A0VND', '-10%'],
    ['a saving of 66.7 %', 1, 3, '3\u00A0VND', '-66%'],
    ['29 of 100, exactly', 71, 100, '100\u00A0VND', '-29%'],
    ['a former price equal to the price', 899000, 899000, null, null],
    ['no former price', 899000, 0, null, null],
  ])('%s', (_case, price, oldPrice, struck, badge) => {
    renderCard(tivi({ price, old_price: oldPrice }));
    expect(screen.getByText(priceText(price))).toBeTruthy();
    if (struck) {
      expect(screen.getByText(struck)).toHaveStyle({ textDecorationLine: 'line-through' });
      expect(screen.getByText(badge!)).toBeTruthy();
    } else {
      expect(screen.queryByText(/-\d+%/)).toBeNull();
      // Exactly one text ending in VND means the current price stands alone, with no former price
      // beside it.
      expect(screen.getAllByText(/VND$/)).toHaveLength(1);
    }
  });

  it('shows the image icon and loads nothing for a product without a picture, and opens the product', () => {
    renderCard(tivi({ image: '' }));
    // Queries skip elements hidden from accessibility by default; without this option the check
    // for no image could pass merely because the image was hidden.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('product-card-15-picture-fallback', hidden)).toBeTruthy();
    expect(screen.queryByTestId('product-card-15-picture-image', hidden)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tivi Sao Mai 55 inch' }));
    expect(mockPush).toHaveBeenCalledWith('/product/15');
  });
});

describe('ProductCard toggles', () => {
  it('the heart toggles through the wishlist and redraws from the reloaded list', async () => {
    const { wishlist } = renderCard(tivi());
    await act(() => fireEvent.press(screen.getByLabelText('Thêm vào danh sách yêu thích')));
    expect(wishlist.toggleWishlist).toHaveBeenCalledWith(15);
    // The label sought here appears only after the first toggle has been written and the list read
    // again, so finding it proves the reload before the second press undoes it.
    await act(async () => fireEvent.press(await screen.findByLabelText('Bỏ khỏi danh sách yêu thích')));
    expect(await screen.findByLabelText('Thêm vào danh sách yêu thích')).toBeTruthy();
  });

  it('a heart pressed in a list turns at once in the list and on a card outside it', async () => {
    const container = new Container([
      overrideWith(wishlistRepositoryProvider, () => fakeWishlist() as unknown as WishlistRepository),
    ]);
    // The last card stands outside the scope and so wraps itself in one of its own. Pressing
    // product 15 in the list must turn both of its hearts and leave that of 16 alone.
    renderWithApp(
      <>
        <FavouritesScope>
          <ProductCard product={tivi()} />
          <ProductCard product={tivi({ id: 16 })} />
        </FavouritesScope>
        <ProductCard product={tivi()} />
      </>,
      { container },
    );
    const hearts = (name: string) => screen.queryAllByLabelText(name).map((h) => h.props.testID as string);
    await act(() => fireEvent.press(screen.getAllByLabelText('Thêm vào danh sách yêu thích')[0]!));
    await waitFor(() =>
      expect(hearts('Bỏ khỏi danh sách yêu thích')).toEqual(['wishlist-toggle-15', 'wishlist-toggle-15']),
    );
    expect(hearts('Thêm vào danh sách yêu thích')).toEqual(['wishlist-toggle-16']);
  });

  it('a double press of the heart sends one toggle, and a refused toggle says so', async () => {
    const wishlist = fakeWishlist();
    // Holding the answer open keeps the first toggle under way while the second press arrives.
    // Only the first call is held, and a second one would still be counted.
    const answer = deferred<boolean>();
    wishlist.toggleWishlist.mockImplementationOnce(() => answer.promise);
    const { snack } = renderCard(tivi(), wishlist);
    const heart = screen.getByLabelText('Thêm vào danh sách yêu thích');
    fireEvent.press(heart);
    fireEvent.press(heart);
    await act(async () => answer.reject(new ServiceFailure('Lỗi thao tác yêu thích')));
    expect(wishlist.toggleWishlist).toHaveBeenCalledTimes(1);
    // The bar shows the card's own fixed text, not the message carried by the failure.
    await waitFor(() =>
      expect(snack()).toMatchObject({ text: 'Không cập nhật được danh sách yêu thích. Vui lòng thử lại.' }),
    );
  });

  it('adds to the comparison with a lasting "Xem ngay" bar, and removes again', async () => {
    const { compare, snack } = renderCard(tivi());
    await act(() => fireEvent.press(screen.getByLabelText('Thêm vào danh sách so sánh')));
    expect(compare.isInCompare(15)).toBe(true);
    expect(snack()).toMatchObject({
      text: 'Đã thêm "Tivi Sao Mai 55 inch" vào danh sách so sánh!',
      durationMs: Number.POSITIVE_INFINITY,
      action: { label: 'Xem ngay' },
    });
    // The bar itself is not rendered here, so its action is called straight from the state.
    act(() => snack()!.action!.onPress());
    expect(mockPush).toHaveBeenCalledWith('/compare');

    await act(() => fireEvent.press(screen.getByLabelText('Gỡ khỏi danh sách so sánh')));
    expect(compare.isInCompare(15)).toBe(false);
    expect(snack()).toMatchObject({
      text: 'Đã gỡ "Tivi Sao Mai 55 inch" khỏi danh sách so sánh.',
      tone: 'plain',
    });
  });

  it('refuses a fourth product in a red bar, leaving the list as it was', async () => {
    const { compare, snack } = renderCard(tivi());
    // These three share category 4 with the card, so the limit of three is what refuses the
    // fourth, not the question about categories.
    [1, 2, 3].forEach((id) => compare.addToCompare(tivi({ id })));
    await act(() => fireEvent.press(screen.getByLabelText('Thêm vào danh sách so sánh')));
    expect(snack()).toMatchObject({ text: 'Chỉ có thể so sánh tối đa 3 sản phẩm cùng lúc!', tone: 'error' });
    expect(compare.state.products.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('asks before comparing another category: "Hủy bỏ" keeps the list, "Đồng ý" starts anew', async () => {
    const { compare, snack } = renderCard(tivi());
    // Category 6 against the card's 4 brings up the question. Refusing leaves [3]; agreeing to the
    // second one replaces the list with [15] rather than adding to it.
    compare.addToCompare(tivi({ id: 3, category_id: 6 }));
    fireEvent.press(screen.getByLabelText('Thêm vào danh sách so sánh'));
    expect(await screen.findByText('So sánh khác loại?')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByText('Hủy bỏ')));
    expect(compare.state.products.map((p) => p.id)).toEqual([3]);
    expect(screen.queryByText('So sánh khác loại?')).toBeNull();

    fireEvent.press(screen.getByLabelText('Thêm vào danh sách so sánh'));
    await act(() => fireEvent.press(screen.getByText('Đồng ý')));
    expect(compare.state.products.map((p) => p.id)).toEqual([15]);
    expect(snack()?.text).toBe('Đã bắt đầu so sánh loại sản phẩm mới: Tivi Sao Mai 55 inch');
  });
});
