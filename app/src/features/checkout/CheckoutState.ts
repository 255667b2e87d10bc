import { provider, ValueState } from '@/core/container';
import { forgetOnAccountChange } from '@/features/auth';

import type { AppliedVoucher } from './CheckoutSummary';

/**
 * The voucher the shop confirmed last, offered to it again with every pricing (also at the next
 * checkout) until an answer comes back without one. It belongs to the shopper who applied it.
 */
export const heldVoucherProvider = provider('heldVoucherProvider', (c) => {
  const held = new ValueState<AppliedVoucher | undefined>(undefined);
  forgetOnAccountChange(c, () => {
    held.value = undefined;
  });
  return held;
});
