/*
 * Loads a product's reviews and picks one of four bodies: empty notice, statistics with the list,
 * error or placeholder. The title and its write action stay in every case, so a review can be
 * started even when loading failed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppEmptyState, AppErrorView, AppShimmer } from '@/core/ui';
import { MobileSectionTitle } from '@/core/ui/MobileSectionTitle';

import { useProductReviews } from '../queries';
import { AddReviewSheet } from './AddReviewSheet';
import { ReviewItem } from './ReviewItem';
import { ReviewStatsCard } from './ReviewStatsCard';

/** A product's rating statistics and reviews, and the way to write one. */
export function ReviewSection({ productId }: { productId: number }) {
  const reviews = useProductReviews(productId);
  const [writing, setWriting] = useState(false);

  let body;
  // Data is tested before the error, so reviews already loaded stay on screen if a later load
  // fails. Item keys join id and position, since ids that repeat would otherwise give React equal
  // keys.
  if (reviews.data) {
    body =
      reviews.data.reviews.length === 0 ? (
        <AppEmptyState icon="star-outline" message="Chưa có đánh giá nào cho sản phẩm này" />
      ) : (
        <>
          <ReviewStatsCard stats={reviews.data.stats} />
          {reviews.data.reviews.map((review, i) => (
            <ReviewItem key={`${String(review.id)}-${String(i)}`} review={review} />
          ))}
        </>
      );
  } else if (reviews.isError) {
    body = <AppErrorView message="Không tải được đánh giá" />;
  } else {
    body = <AppShimmer height={200} radius={20} />;
  }

  // The sheet stays mounted and writing only switches its visibility.
  return (
    <View style={styles.column} testID="review-section">
      <MobileSectionTitle
        title="Đánh giá sản phẩm"
        action={{ label: 'Viết đánh giá', icon: 'comment-edit-outline', onPress: () => setWriting(true) }}
      />
      {body}
      <AddReviewSheet productId={productId} visible={writing} onClose={() => setWriting(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
