import { stateRecord } from '@/core/state';

import type { CheckoutSummary } from './CheckoutSummary';

export interface CheckoutStateFields {
  /** A summary or voucher request is running. */
  loading: boolean;
  /** The last summary the server returned. */
  summary?: CheckoutSummary;
  /** The text of the last failed summary or voucher request. */
  error?: string;
  /** The cart line ids to be ordered. */
  selectedItemIds: readonly number[];
  /** The code of the last voucher request. */
  voucherCode: string;
}

/** What the checkout screen shows. Every copy clears the error unless it names one. */
export class CheckoutState extends stateRecord<CheckoutStateFields>(
  { loading: false, summary: undefined, error: undefined, selectedItemIds: [], voucherCode: '' },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new CheckoutState();
}
