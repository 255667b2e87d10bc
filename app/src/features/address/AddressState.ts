import { stateRecord } from '@/core/state';

import type { Address } from './Address';

export interface AddressStateFields {
  /** In the server's order. */
  items: readonly Address[];
  loading: boolean;
  /** The text of the last failed list load. */
  error?: string;
}

/** The address book as last loaded. Every copy clears the error unless it names one. */
export class AddressState extends stateRecord<AddressStateFields>(
  { items: [], loading: false, error: undefined },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new AddressState();
}
