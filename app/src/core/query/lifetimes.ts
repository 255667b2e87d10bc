/*
 * How long server data lives in the query cache. Each feature owns its reads: a `queries.ts` with
 * one `queryOptions` factory per read, named `…Query`, whose keys start with the feature's root
 * from `queryRoots` and whose lifetime is one of these. Screens never build a key by hand:
 *
 *   export const reviewKeys = { product: (id: number) => [queryRoots.reviews, id] as const };
 *   export const productReviewsQuery = (reviews: ReviewRepository, id: number) =>
 *     queryOptions({ queryKey: reviewKeys.product(id), queryFn: () => reviews.fetchReviews(id), ...keptForTheRun });
 *
 * and a write invalidates exactly the keys it changed (`useShopMutation`'s `invalidates`).
 */

/** Fetched on first use, then kept, failure included, for the rest of the run; only a refresh reloads it. */
export const keptForTheRun = { staleTime: Infinity, gcTime: Infinity, retryOnMount: false } as const;

/** Fetched whenever a screen starts to show it and dropped as soon as none does. */
export const whileShown = { staleTime: 0, gcTime: 0 } as const;

/**
 * Fetched again whenever a screen starts to show it, the last answer shown meanwhile; kept until the
 * account changes.
 */
export const freshWhenShown = { staleTime: 0, gcTime: Infinity } as const;

/**
 * The key root of each feature's server data, listed once: no two features share a root, so a
 * feature's refresh (`invalidateQueries({ queryKey: [queryRoots.x] })`) never touches another's.
 */
export const queryRoots = {
  address: 'address',
  cart: 'cart',
  catalog: 'catalog',
  chatbot: 'chatbot',
  checkout: 'checkout',
  compare: 'compare',
  home: 'home',
  installment: 'installment',
  notifications: 'notifications',
  orders: 'orders',
  payment: 'payment',
  product: 'product',
  profile: 'profile',
  reviews: 'reviews',
  search: 'search',
  wishlist: 'wishlist',
} as const;

export type QueryRoot = (typeof queryRoots)[keyof typeof queryRoots];
