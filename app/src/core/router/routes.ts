import type { Href } from 'expo-router';

/*
 * Every location of the app is built here. Each text goes in percent-encoded (as a URI component:
 * "&", "%", "#", "?", "+", spaces and accented letters cannot break the path or the query), and each
 * id is a number, so a location always reads back to the values it was built from.
 */

/** The catalogue's orders, as the shop's `sort` parameter names them; none is the shop's own order. */
export const CATALOG_SORTS = ['newest', 'price_asc', 'price_desc', 'popular'] as const;
export type CatalogSort = (typeof CATALOG_SORTS)[number];

export interface CatalogQuery {
  catId?: number;
  brandId?: number;
  keyword?: string;
  title?: string;
  sort?: CatalogSort;
}

/** The path followed by the given query entries, in order; absent values are left out (an empty text stays). */
function withQuery<P extends string>(
  path: P,
  entries: ReadonlyArray<readonly [string, string | number | undefined]>,
): P | `${P}?${string}` {
  const query = entries
    .filter((entry): entry is readonly [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

/** An id as one path segment. */
const segment = (id: number) => encodeURIComponent(String(id));

export const routes = {
  splash: () => '/splash' as const,
  login: () => '/login' as const,
  register: () => '/register' as const,
  twoFactorVerify: () => '/two-factor-verify' as const,
  forgotPassword: () => '/forgot-password' as const,
  /** The assistant chat, with the product being viewed as its context when given. */
  chatbot: (context?: string) => withQuery('/chatbot', [['context', context]]),
  /** The comparison; with ids, of those products (a link from the assistant). */
  compare: (ids?: readonly number[]) =>
    withQuery('/compare', [['ids', ids && ids.length > 0 ? ids.map(String).join(',') : undefined]]),
  home: () => '/home' as const,
  catalog: ({ catId, brandId, keyword, title, sort }: CatalogQuery = {}) =>
    withQuery('/catalog', [
      ['cat_id', catId],
      ['brand_id', brandId],
      ['keyword', keyword],
      ['title', title],
      ['sort', sort],
    ]),
  product: (id: number) => `/product/${segment(id)}` as const,
  cart: () => '/cart' as const,
  checkout: () => '/checkout' as const,
  payment: (orderId: number) => `/payment/${segment(orderId)}` as const,
  orders: () => '/orders' as const,
  order: (id: number) => `/orders/${segment(id)}` as const,
  profile: () => '/profile' as const,
  editProfile: () => '/profile/edit' as const,
  changePassword: () => '/profile/change-password' as const,
  deleteAccount: () => '/profile/delete-account' as const,
  addresses: () => '/profile/addresses' as const,
  notifications: () => '/notifications' as const,
  wishlist: () => '/wishlist' as const,
  // With typed routes, the check below fails when a builder makes a location no route file serves.
} satisfies Record<string, (...args: never[]) => Href>;
