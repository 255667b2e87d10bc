import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useProvider } from '@/core/container';
import { serverData } from '@/core/query';

import { reviewRepositoryProvider, type ProductReviews, type ReviewRepository } from './ReviewRepository';

/** A product's reviews in the query cache: loaded by the first observer, kept for the run. */
export function productReviewsProvider(reviews: Pick<ReviewRepository, 'fetchReviews'>, productId: number) {
  return {
    ...serverData.productReviews(productId),
    queryFn: (): Promise<ProductReviews> => reviews.fetchReviews(productId),
  };
}

export function useProductReviews(productId: number) {
  const reviews = useProvider(reviewRepositoryProvider);
  return useQuery(productReviewsProvider(reviews, productId));
}

/** Reloads a product's reviews; whoever shows them keeps the old ones until the new ones arrive. */
export function useRefreshProductReviews(): (productId: number) => Promise<void> {
  const client = useQueryClient();
  return (productId) => client.invalidateQueries({ queryKey: serverData.productReviews(productId).queryKey });
}
