/*
 * Checks that locations built by `routes` read back to the values they were built from. Fixed
 * paths are compared literally, while the same list of awkward texts goes two ways: through the
 * standard URL parser, and through a rendered expo-router whose screens print their parameters as
 * JSON. The second way shows that the router's own decoding agrees with the encoding of the
 * builders.
 */
import { router, type Href } from 'expo-router';
import { act, renderRouter, screen, type MockContextConfig } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { catalogRouteParams, parseIntegerParam } from './routeParams';
import { routes } from './routes';
import { useRouteParams } from './useRouteParams';

/**
 * Texts that break a location when put in raw: "&" and "=" split a query, "#" starts a fragment,
 * "+" reads as a space, and a literal "%20" would be decoded once too often.
 */
const TEXTS = [
  'Tivi & loa',
  'giảm 50%',
  '#1 bán chạy',
  'có trả góp?',
  'C++ và C#',
  'a=b&c=d',
  '  khoảng trắng  ',
  'Điều hòa Đà Nẵng, nồi cơm điện',
  '%20 không phải khoảng trắng',
  '/catalog?cat_id=9',
  '',
];

/** What the router hands a screen: path parameters and the query, as the screen reads them. */
function Params() {
  // The JSON is the only child of the text element, so the test can parse it straight from
  // `props.children`.
  return <Text testID="params">{JSON.stringify(useRouteParams())}</Text>;
}

function renderRoutes() {
  // The keys stand for route files, and a bracketed name becomes the parameter's name: `orderId`
  // for a payment, but `id` for a product or an order.
  renderRouter(
    {
      index: Params,
      catalog: Params,
      chatbot: Params,
      'product/[id]': Params,
      'orders/[id]': Params,
      'payment/[orderId]': Params,
    } as unknown as MockContextConfig,
    { initialUrl: '/' },
  );
  return (location: Href): Record<string, string> => {
    // `act` lets the navigation render before the next line reads the screen; without it the
    // parameters could still be those of the previous location.
    act(() => router.push(location));
    return JSON.parse(String(screen.getByTestId('params').props.children));
  };
}

/**
 * The locations are relative and `URL` needs a base to parse them; the host is never contacted.
 */
const asUrl = (location: string) => new URL(location, 'https://shop.example');

describe('routes', () => {
  it('builds the fixed paths of the navigation map', () => {
    expect([
      routes.splash(),
      routes.login(),
      routes.register(),
      routes.twoFactorVerify(),
      routes.forgotPassword(),
      routes.compare(),
      routes.home(),
      routes.cart(),
      routes.checkout(),
      routes.orders(),
      routes.profile(),
      routes.editProfile(),
      routes.changePassword(),
      routes.addresses(),
      routes.notifications(),
      routes.wishlist(),
      routes.chatbot(),
      routes.catalog(),
    ]).toEqual([
      '/splash',
      '/login',
      '/register',
      '/two-factor-verify',
      '/forgot-password',
      '/compare',
      '/home',
      '/cart',
      '/checkout',
      '/orders',
      '/profile',
      '/profile/edit',
      '/profile/change-password',
      '/profile/addresses',
      '/notifications',
      '/wishlist',
      '/chatbot',
      '/catalog',
    ]);
    // The entries keep the builder's order and absent ones are left out, so no empty `brand_id` or
    // `keyword` appears between these two.
    expect(routes.catalog({ catId: 3, title: 'Tivi' })).toBe('/catalog?cat_id=3&title=Tivi');
    // An order the shop does not name is no order.
    expect(catalogRouteParams({ sort: 'evil' }).sort).toBeUndefined();
    expect(catalogRouteParams({ sort: 'newest' }).sort).toBe('newest');
    expect(routes.product(12)).toBe('/product/12');
    expect(routes.order(7)).toBe('/orders/7');
    expect(routes.payment(41)).toBe('/payment/41');
  });

  it.each(TEXTS)('a catalogue location with %j reads back to the same values', (text) => {
    // The title differs from the keyword on purpose, so swapping the two would fail the
    // comparison.
    const query = { catId: 12, brandId: 4, keyword: text, title: `${text} Tivi`, sort: 'price_asc' as const };
    const url = asUrl(routes.catalog(query));
    expect(url.pathname).toBe('/catalog');
    // A raw "#" would move the rest of the query into the fragment, so an empty hash shows it was
    // encoded.
    expect(url.hash).toBe('');
    expect(catalogRouteParams(Object.fromEntries(url.searchParams))).toEqual(query);
  });

  it.each(TEXTS)('an assistant context of %j reads back unchanged', (text) => {
    const url = asUrl(routes.chatbot(text));
    expect(url.pathname).toBe('/chatbot');
    // With a raw "&", "a=b&c=d" would add a second key, "c"; the list of keys catches that.
    expect([...url.searchParams.keys()]).toEqual(['context']);
    expect(url.searchParams.get('context')).toBe(text);
  });

  it('the router hands the screens the values the locations were built from', () => {
    const open = renderRoutes();
    for (const text of TEXTS) {
      const query = { catId: 5, keyword: text, title: text };
      // `toEqual` ignores undefined properties, so the `sort` that was not given does not fail the
      // comparison.
      expect(catalogRouteParams(open(routes.catalog(query)))).toEqual({ ...query, brandId: undefined });
      expect(open(routes.chatbot(text)).context).toBe(text);
    }
    // Path parameters arrive as text, so the ids are parsed before they are compared with numbers.
    expect(parseIntegerParam(open(routes.product(15)).id)).toBe(15);
    expect(parseIntegerParam(open(routes.order(8)).id)).toBe(8);
    expect(parseIntegerParam(open(routes.payment(30)).orderId)).toBe(30);
  });
});
