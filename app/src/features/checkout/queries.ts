import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider, type ValueState } from '@/core/container';
import { freshWhenShown, keptForTheRun, queryRoots } from '@/core/query';

import { checkoutRepositoryProvider, type CheckoutRepository } from './CheckoutRepository';
import { heldVoucherProvider } from './CheckoutState';
import type { AppliedVoucher, CheckoutSummary } from './CheckoutSummary';
import { voucherRepositoryProvider, type VoucherRepository } from './VoucherRepository';

export const checkoutKeys = {
  vouchers: () => [queryRoots.checkout, 'vouchers'] as const,
  /** The server's pricing of these cart lines. */
  summary: (selectedIds: readonly number[]) => [queryRoots.checkout, 'summary', [...selectedIds]] as const,
};

/**
 * The voucher list in the query cache: fetched on first use and kept for the run (a failure too, until
 * the shopper asks again).
 */
export function availableVouchersQuery(vouchers: Pick<VoucherRepository, 'fetchAvailableVouchers'>) {
  return queryOptions({
    queryKey: checkoutKeys.vouchers(),
    ...keptForTheRun,
    queryFn: () => vouchers.fetchAvailableVouchers(),
  });
}

export function useAvailableVouchers() {
  return useQuery(availableVouchersQuery(useProvider(voucherRepositoryProvider)));
}

/**
 * The selection as the server priced it, with the voucher it confirmed last; each answer says which
 * voucher is held from then on. Loaded each time the checkout shows it, the last pricing shown
 * meanwhile (and kept after a failed reload).
 */
export function checkoutSummaryQuery(
  checkout: Pick<CheckoutRepository, 'summary'>,
  held: ValueState<AppliedVoucher | undefined>,
  selectedIds: readonly number[],
) {
  return queryOptions<CheckoutSummary>({
    queryKey: checkoutKeys.summary(selectedIds),
    queryFn: async () => {
      const summary = await checkout.summary(selectedIds, held.value);
      held.value = summary.voucher;
      return summary;
    },
    ...freshWhenShown,
  });
}

/** The pricing of the selection, once the selection is known. */
export function useCheckoutSummary(selectedIds: readonly number[] | undefined) {
  const options = checkoutSummaryQuery(
    useProvider(checkoutRepositoryProvider),
    useProvider(heldVoucherProvider),
    selectedIds ?? [],
  );
  return useQuery({ ...options, enabled: selectedIds !== undefined });
}
