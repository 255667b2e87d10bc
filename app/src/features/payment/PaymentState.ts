import { stateRecord } from '@/core/state';

import type { PaymentDetails } from './PaymentDetails';

export interface PaymentStateFields {
  /** A details request is running. */
  loading: boolean;
  details?: PaymentDetails;
  /** The latest payment status known, from the details or from polling. */
  status?: string;
  /** The text of the last failed details request. */
  error?: string;
}

/** What the payment screen of one order shows. Every copy clears the error unless it names one. */
export class PaymentState extends stateRecord<PaymentStateFields>(
  { loading: false, details: undefined, status: undefined, error: undefined },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new PaymentState();
}
