import { useEffect, useState } from 'react';

import { useProvider } from '@/core/container';
import { errorText } from '@/core/network';
import { SNACK_DURATION_MS, snackbarProvider } from '@/core/router/snackbar';

import { useAvailableVouchers } from './queries';
import type { Voucher } from './Voucher';

/**
 * "Kho Voucher": the shop's list, asked for as the checkout opens so that it is at hand when the
 * shopper opens it. A press before it arrives shows progress and opens it on arrival; after a failure
 * a press asks again. An empty list or a failure is said in a snack bar.
 */
export function useVoucherPicker(open: (vouchers: readonly Voucher[]) => void) {
  const vouchers = useAvailableVouchers();
  const snackbar = useProvider(snackbarProvider);
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    if (!asked || vouchers.isFetching) return;
    setAsked(false);
    if (vouchers.isError) {
      const message = errorText(vouchers.error).replace('Exception: ', '');
      snackbar.show(message, 'error', SNACK_DURATION_MS, 'alert-circle-outline');
    } else if (!vouchers.data?.length) snackbar.show('Hiện không có voucher khả dụng');
    else open(vouchers.data);
  }, [asked, vouchers.isFetching, vouchers.isError, vouchers.error, vouchers.data, snackbar, open]);

  const ask = () => {
    if (asked) return;
    if (vouchers.isError) void vouchers.refetch();
    setAsked(true);
  };

  return { ask, loading: asked && vouchers.isFetching };
}
