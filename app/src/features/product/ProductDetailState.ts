import { stateRecord } from '@/core/state';

import type { ProductDetailData } from './ProductDetailData';

export interface ProductDetailFields {
  isLoading: boolean;
  /** The last detail that loaded; kept while a reload runs and after a failed one. */
  data?: ProductDetailData;
  /** The text form of the last failed load ("Exception: " and the message). */
  error?: string;
}

/** Every copy clears the error unless it names one. */
export class ProductDetailState extends stateRecord<ProductDetailFields>(
  { isLoading: false, data: undefined, error: undefined },
  { clearedOnCopy: ['error'] },
) {}
