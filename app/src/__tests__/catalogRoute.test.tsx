/*
 * Renders the catalogue route over a fake repository and checks which filters the address turns
 * into. The fake writes the filters it was given into the product's name, so the text on screen
 * tells which listing is shown, and its recorded calls tell what was fetched. One case covers
 * reading the parameters, the other going forward to a second catalogue and back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import CatalogRoute from '@/app/(guarded)/(shell)/catalog';
import { Container, overrideWith } from '@/core/container';
import { routes } from '@/core/router/routes';
import { renderRoute } from '@/core/testing/renderRoute';
import { CatalogProduct } from '@/core/product';
import {
  catalogRepositoryProvider,
  type CatalogRepository,
  type ProductFilters,
} from '@/features/catalog/CatalogRepository';

/** A listing that names its products after the filters they were asked with. */
function listingShop() {
  // `JSON.stringify` leaves out undefined filters, so a brand listing's name starts `Kết quả
  // {"brandId":2`, which the patterns below rely on.
  const fetchProducts = jest.fn(async (filters: ProductFilters, page: number) => ({
    items: [CatalogProduct.fromJson({ id: page, name: `Kết quả ${JSON.stringify(filters)}` })],
    total: 1,
    currentPage: page,
    totalPages: 1,
  }));
  const container = new Container([
    overrideWith(catalogRepositoryProvider, () => ({ fetchProducts }) as unknown as CatalogRepository),
  ]);
  return { container, fetchProducts };
}

const lastFilters = (fetch: jest.Mock) => fetch.mock.calls.at(-1)![0];

describe('the catalogue route', () => {
  it('reads ids only when they are integers and texts exactly as they were built', async () => {
    const { container, fetchProducts } = listingShop();
    const url = routes.catalog({ keyword: 'tivi & loa 50%', title: 'Kết quả: tivi & loa 50%' });
    // `abc` is no integer, so the category must be dropped, while the `&` and `%` in the texts
    // must survive the address unchanged.
    renderRoute(`${url}&cat_id=abc`, { screens: { catalog: CatalogRoute }, container });
    expect(await screen.findByRole('header', { name: 'Kết quả: tivi & loa 50%' })).toBeTruthy();
    expect(lastFilters(fetchProducts)).toEqual({
      catId: undefined,
      brandId: undefined,
      keyword: 'tivi & loa 50%',
    });
  });

  it('a catalogue shown again after another one shows its own listing, each kept apart', async () => {
    const { container, fetchProducts } = listingShop();
    renderRoute(routes.catalog({ catId: 5, title: 'Tivi' }), {
      screens: { catalog: CatalogRoute },
      container,
      stack: true,
    });
    await screen.findByRole('header', { name: 'Tivi' });
    act(() => router.push(routes.catalog({ brandId: 2, title: 'Sơn Hà' })));
    await waitFor(() => expect(lastFilters(fetchProducts)).toMatchObject({ brandId: 2 }));
    expect(await screen.findByText(/Kết quả \{"brandId":2/)).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText(/Kết quả \{"catId":5/)).toBeTruthy();
    expect(screen.queryByText(/Kết quả \{"brandId":2/)).toBeNull();
    // The lengths must match too: going back showed the first listing without a third fetch.
    expect(fetchProducts.mock.calls.map(([filters]) => filters)).toMatchObject([
      { catId: 5 },
      { brandId: 2 },
    ]);
  });
});
