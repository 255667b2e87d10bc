import { useProvider } from '@/core/container';
import { useShopMutation } from '@/core/query';

import { reviewKeys } from './queries';
import { reviewRepositoryProvider } from './ReviewRepository';

export interface ReviewDraft {
  readonly productId: number;
  readonly rating: number;
  readonly comment: string;
}

/**
 * Sends a review. A retry of the same review carries the same idempotency key, so a review whose
 * answer was lost is never posted twice; the product's reviews are read again once it is in.
 */
export function useSubmitReview() {
  const reviews = useProvider(reviewRepositoryProvider);
  return useShopMutation<ReviewDraft, void>({
    write: ({ productId, rating, comment }, { idempotencyKey }) =>
      reviews.submitReview(productId, rating, comment, idempotencyKey),
    invalidates: ({ productId }) => [reviewKeys.product(productId)],
    idempotent: true,
    failureText: 'full',
  });
}
