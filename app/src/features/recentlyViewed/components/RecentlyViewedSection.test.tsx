/*
 * Runs the section against the real controller and fake preferences, so one test follows a product
 * from stored text to tile, navigation and removal. Only navigation and the shimmer are mocked;
 * the container is shared between the rendered tree and the direct controller calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { preferencesProvider } from '@/core/platform';
import { FakePreferences } from '@/core/platform/fakes';
import { snackbarProvider } from '@/core/router/snackbar';
import { renderWithApp } from '@/core/testing/renderWithApp';
import { CatalogProduct } from '@/core/product';

import { recentlyViewedControllerProvider } from '../RecentlyViewedController';
import { RecentlyViewedSection } from './RecentlyViewedSection';
import { encodeViewedProduct, RECENTLY_VIEWED_KEY } from '../viewedProductsStore';

/**
 * The mock factory may refer to this variable because its name starts with "mock", and the arrow
 * reads it only when push is called.
 */
const mockPush = jest.fn();
jest.mock('@/core/router/navigation', () => ({ push: (location: string) => mockPush(location) }));
jest.mock('@/core/ui/AppShimmer', () => ({ AppShimmer: () => null }));

const product = (id: number, name: string) => CatalogProduct.fromJson({ id, name, price: 1990000 });

it('shows the stored products newest first, opens one, and clears the history', async () => {
  const prefs = new FakePreferences();
  // Entries are encoded twice: each product is a JSON text inside a JSON list.
  prefs.values.set(RECENTLY_VIEWED_KEY, JSON.stringify([encodeViewedProduct(product(4, 'Nồi chiên'))]));
  const container = new Container([overrideWith(preferencesProvider, () => prefs)]);
  const viewed = container.read(recentlyViewedControllerProvider);
  renderWithApp(<RecentlyViewedSection />, { container });
  expect(await screen.findByText('Sản phẩm vừa xem')).toBeTruthy();

  await act(() => viewed.addProduct(product(9, 'Quạt đứng')));
  expect(
    screen.getAllByRole('button', { name: /Nồi chiên|Quạt đứng/ }).map((b) => b.props.accessibilityLabel),
  ).toEqual(['Quạt đứng', 'Nồi chiên']);
  // Both products cost 1990000, hence two matches; the space before VND is a non-breaking one.
  expect(screen.getAllByText('1.990.000\u00A0VND')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Nồi chiên' }));
  expect(mockPush).toHaveBeenCalledWith('/product/4');

  fireEvent.press(screen.getByRole('button', { name: 'Xóa lịch sử' }));
  expect(screen.queryByText('Sản phẩm vừa xem')).toBeNull();
  expect(container.read(snackbarProvider).state?.text).toBe('Đã dọn dẹp danh sách sản phẩm vừa xem!');
  // The press starts clearAll without awaiting it, so storage is checked after this awaited load.
  await act(() => viewed.loadViewedProducts());
  expect(prefs.values.has(RECENTLY_VIEWED_KEY)).toBe(false);
});
