/*
 * The server data held in the query cache, one entry per kind: its key and how long it lives.
 * Screens never build a key by hand. A feature writes one small hook per use, for example:
 *
 *   export function useProductReviews(productId: number) {
 *     const reviews = useProvider(reviewRepositoryProvider);
 *     return useQuery({ ...serverData.productReviews(productId), queryFn: () => reviews.fetchReviews(productId) });
 *   }
 *
 * and refreshes it with `queryClient.invalidateQueries({ queryKey: serverData.productReviews(id).queryKey })`.
 */

/** Fetched on first use, then kept, failure included, for the rest of the run; only a refresh reloads it. */
const KEPT_FOR_THE_RUN = { staleTime: Infinity, gcTime: Infinity, retryOnMount: false } as const;

/** Fetched whenever a screen starts to show it and dropped as soon as none does. */
const WHILE_SHOWN = { staleTime: 0, gcTime: 0 } as const;

/**
 * Fetched again whenever a screen starts to show it, the last answer shown meanwhile; kept until the
 * account changes.
 */
const FRESH_WHEN_SHOWN = { staleTime: 0, gcTime: Infinity } as const;

export const serverData = {
  /** The suggestions for one exact search text (asking again for a text sends nothing). */
  searchSuggestions: (text: string) => ({
    queryKey: ['searchSuggestions', text] as const,
    ...KEPT_FOR_THE_RUN,
  }),
  /** A product's reviews and rating statistics; refreshed after a review is sent. */
  productReviews: (productId: number) => ({
    queryKey: ['productReviews', productId] as const,
    ...KEPT_FOR_THE_RUN,
  }),
  /** The vouchers the shopper may pick at checkout. */
  availableVouchers: () => ({ queryKey: ['checkout', 'vouchers'] as const, ...KEPT_FOR_THE_RUN }),
  /** Every order of the shopper's, under one root with their details (a cancellation refreshes both). */
  orders: () => ({ queryKey: ['orders'] as const }),
  /** The shopper's orders, newest first. */
  orderList: () => ({ queryKey: ['orders', 'list'] as const, ...FRESH_WHEN_SHOWN }),
  /** One order's detail; refreshed after a retry, a cancellation or an after-sales request. */
  orderDetail: (orderId: number) => ({
    queryKey: ['orders', 'detail', orderId] as const,
    ...KEPT_FOR_THE_RUN,
  }),
  /** The comparison table of the listed products, in list order; a changed list is a new entry. */
  compareDetails: (productIds: readonly number[]) => ({
    queryKey: ['compareDetails', [...productIds]] as const,
    ...WHILE_SHOWN,
  }),
};
