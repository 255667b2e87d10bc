import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/container';
import { keptForTheRun, queryRoots } from '@/core/query';

import { reviewRepositoryProvider, type ProductReviews, type ReviewRepository } from './ReviewRepository';

export const reviewKeys = {
  /** A product's reviews and rating statistics; refreshed after a review is sent. */
  product: (productId: number) => [queryRoots.reviews, productId] as const,
};

/** A product's reviews in the query cache: loaded by the first observer, kept for the run. */
export function productReviewsQuery(reviews: Pick<ReviewRepository, 'fetchReviews'>, productId: number) {
  return queryOptions({
    queryKey: reviewKeys.product(productId),
    queryFn: (): Promise<ProductReviews> => reviews.fetchReviews(productId),
    ...keptForTheRun,
  });
}

export function useProductReviews(productId: number) {
  const reviews = useProvider(reviewRepositoryProvider);
  return useQuery(productReviewsQuery(reviews, productId));
}
