import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/container';
import { freshWhenShown, queryRoots } from '@/core/query';

import type { PaymentDetails } from './PaymentDetails';
import { paymentRepositoryProvider, type PaymentRepository } from './PaymentRepository';

export const POLL_INTERVAL_MS = 3000;

export const paymentKeys = {
  /** Everything known of one order's payment (a statement of the shopper's refreshes all of it). */
  order: (orderId: number) => [queryRoots.payment, orderId] as const,
  details: (orderId: number) => [queryRoots.payment, orderId, 'details'] as const,
  status: (orderId: number) => [queryRoots.payment, orderId, 'status'] as const,
};

/** How to pay the order: loaded each time its payment is shown, the last details shown meanwhile. */
export function paymentDetailsQuery(payments: Pick<PaymentRepository, 'loadDetails'>, orderId: number) {
  return queryOptions<PaymentDetails>({
    queryKey: paymentKeys.details(orderId),
    queryFn: () => payments.loadDetails(orderId),
    ...freshWhenShown,
  });
}

/**
 * The payment's status, asked of the shop every three seconds while the screen shows it and the
 * answer is "pending" (or none has come yet): the first check three seconds after it starts, no
 * check doubled while one is on its way. A failed check keeps the last status and the next one is
 * tried; any other answer than exactly "pending" ends the checks.
 */
export function paymentStatusQuery(payments: Pick<PaymentRepository, 'getStatus'>, orderId: number) {
  return queryOptions<string | null>({
    queryKey: paymentKeys.status(orderId),
    queryFn: () => payments.getStatus(orderId),
    // Nothing asked yet: `null` stands for "no answer", fresh for one interval so the first check waits.
    initialData: null,
    initialDataUpdatedAt: () => Date.now(),
    staleTime: POLL_INTERVAL_MS,
    gcTime: 0,
    refetchInterval: (query) =>
      query.state.data === null || query.state.data === 'pending' ? POLL_INTERVAL_MS : false,
    refetchIntervalInBackground: true,
  });
}

export function usePaymentDetails(orderId: number) {
  return useQuery(paymentDetailsQuery(useProvider(paymentRepositoryProvider), orderId));
}

/** The status the checks found, once the details have been asked for (`null` before any answer). */
export function usePaymentStatus(orderId: number, enabled: boolean) {
  return useQuery({ ...paymentStatusQuery(useProvider(paymentRepositoryProvider), orderId), enabled });
}
