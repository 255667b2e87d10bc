/*
 * Renders the wishlist screen in a router with a fake repository and drives it as a shopper would:
 * by text, by label and by press. The order of the mocked fetch results tells the story of each
 * test, since every load of the list takes the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { renderRoute } from '@/core/testing/renderRoute';
import { CatalogProduct } from '@/core/product';

import { wishlistRepositoryProvider, type WishlistRepository } from '../WishlistRepository';
import { WishlistScreen } from './WishlistScreen';

/**
 * The toggle answers false unless a test passes its own: the product is no longer in the wishlist.
 */
function renderWishlist(fetchWishlist: jest.Mock, toggleWishlist = jest.fn(async () => false)) {
  const container = new Container([
    overrideWith(
      wishlistRepositoryProvider,
      () => ({ fetchWishlist, toggleWishlist }) as unknown as WishlistRepository,
    ),
  ]);
  // The catalogue is only a stub, enough for its path to be reached.
  return renderRoute('/wishlist', { screens: { wishlist: WishlistScreen }, stubs: ['/catalog'], container });
}

const quat = CatalogProduct.fromJson({ id: 7, name: 'Quạt đứng Sơn Hà', price: 890000 });

describe('WishlistScreen', () => {
  it('lists the favourites as cards; a heart tapped here takes its product off', async () => {
    // The first list is for opening the screen, the empty one for the reload that follows the
    // toggle.
    const fetch = jest.fn().mockResolvedValueOnce([quat]).mockResolvedValueOnce([]);
    const toggle = jest.fn(async () => false);
    renderWishlist(fetch, toggle);
    expect(await screen.findByText('Quạt đứng Sơn Hà')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByLabelText('Bỏ khỏi danh sách yêu thích')));
    expect(toggle).toHaveBeenCalledWith(7);
    expect(await screen.findByText('Danh sách yêu thích trống')).toBeTruthy();
  });

  it('with no favourites, "Khám phá sản phẩm" goes to the catalogue', async () => {
    const { getPathname } = renderWishlist(jest.fn(async () => []));
    fireEvent.press(await screen.findByText('Khám phá sản phẩm'));
    await waitFor(() => expect(getPathname()).toBe('/catalog'));
  });

  it('shows a failed load with its text form, and "Thử lại" loads again', async () => {
    // The first load is refused and the retry succeeds, so the product can only come from the
    // second call.
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new ServiceFailure('Lỗi tải danh sách yêu thích'))
      .mockResolvedValueOnce([quat]);
    renderWishlist(fetch);
    // The screen shows the failure through errorText, which accounts for the prefix that the
    // thrown message lacks.
    expect(await screen.findByText('Exception: Lỗi tải danh sách yêu thích')).toBeTruthy();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Quạt đứng Sơn Hà')).toBeTruthy();
  });
});
