import { provider } from '@/core/container';
import {
  apiClientProvider,
  isJsonObject,
  isJsonObjectList,
  MALFORMED_ANSWER,
  requestData,
  requestEnvelope,
  ServiceFailure,
  type ApiClient,
} from '@/core/network';

import { Review } from './Review';
import { ReviewStats } from './ReviewStats';

/** This service prints undecodable bodies between the "SERVER RESPONSE ERROR" lines. */
const DECODE = { logUndecodable: true } as const;

export interface ProductReviews {
  readonly reviews: readonly Review[];
  readonly stats: ReviewStats;
}

/** Client side of `review.php`. Whether the shopper may review is the server's decision. */
export class ReviewRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchReviews(productId: number): Promise<ProductReviews> {
    const data = await requestData(
      () => this.api.get(`/review.php?action=list&product_id=${String(productId)}`),
      'Lỗi tải đánh giá',
      DECODE,
    );
    const { reviews, stats } = data;
    // Both parts are needed: a usable list without a statistics object still fails the load, so
    // callers never get one without the other.
    if (!isJsonObjectList(reviews) || !isJsonObject(stats)) {
      throw new ServiceFailure(MALFORMED_ANSWER);
    }
    return { reviews: reviews.map((r) => Review.fromJson(r)), stats: ReviewStats.fromJson(stats) };
  }

  /** A retry with the same `idempotencyKey` is answered as the first try was, never a second review. */
  async submitReview(
    productId: number,
    rating: number,
    comment: string,
    idempotencyKey?: string,
  ): Promise<void> {
    await requestEnvelope(
      () =>
        this.api.post(
          '/review.php?action=add',
          { product_id: productId, rating, comment },
          { idempotencyKey },
        ),
      'Lỗi gửi đánh giá',
      DECODE,
    );
  }
}

export const reviewRepositoryProvider = provider(
  'reviewRepositoryProvider',
  (c) => new ReviewRepository(c.read(apiClientProvider)),
);
