import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/container';
import { keptForTheRun, queryRoots } from '@/core/query';

import { voucherRepositoryProvider, type VoucherRepository } from './VoucherRepository';

/**
 * The voucher list in the query cache: fetched on first use and kept for the run (a failure too, until
 * the shopper asks again).
 */
export function availableVouchersQuery(vouchers: Pick<VoucherRepository, 'fetchAvailableVouchers'>) {
  return queryOptions({
    queryKey: [queryRoots.checkout, 'vouchers'] as const,
    ...keptForTheRun,
    queryFn: () => vouchers.fetchAvailableVouchers(),
  });
}

export function useAvailableVouchers() {
  return useQuery(availableVouchersQuery(useProvider(voucherRepositoryProvider)));
}
