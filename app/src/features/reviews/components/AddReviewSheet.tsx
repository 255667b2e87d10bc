import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container';
import { errorText } from '@/core/network';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppBottomSheet, AppTextField, Icon, useMounted } from '@/core/ui';

import { useRefreshProductReviews } from '../queries';
import { reviewRepositoryProvider } from '../ReviewRepository';
import { STAR_VALUES } from '../ReviewStats';

export interface AddReviewSheetProps {
  productId: number;
  visible: boolean;
  onClose: () => void;
}

/** Rates the product with one to five stars and a comment. */
export function AddReviewSheet({ productId, visible, onClose }: AddReviewSheetProps) {
  return (
    <AppBottomSheet visible={visible} onClose={onClose} title="Đánh giá của bạn">
      {visible ? <ReviewForm productId={productId} onClose={onClose} /> : null}
    </AppBottomSheet>
  );
}

function ReviewForm({ productId, onClose }: { productId: number; onClose: () => void }) {
  const { colors } = useAppTheme();
  const reviews = useProvider(reviewRepositoryProvider);
  const snackbar = useProvider(snackbarProvider);
  const refresh = useRefreshProductReviews();
  const mounted = useMounted();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);

  const submit = async () => {
    if (comment === '') {
      snackbar.show('Vui lòng nhập nhận xét');
      return;
    }
    setSending(true);
    try {
      await reviews.submitReview(productId, rating, comment);
      // Not awaited: the section keeps the old list until the new one arrives.
      void refresh(productId);
      if (mounted()) {
        snackbar.show('Cảm ơn bạn đã đánh giá!');
        onClose();
      }
    } catch (error) {
      if (mounted()) snackbar.show(errorText(error), 'error');
    } finally {
      if (mounted()) setSending(false);
    }
  };

  return (
    <View style={styles.body} testID="review-form">
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Số sao">
        {STAR_VALUES.map((value) => (
          <Pressable
            key={value}
            onPress={() => setRating(value)}
            accessibilityRole="radio"
            accessibilityLabel={`${String(value)} sao`}
            accessibilityState={{ checked: value === rating }}
            aria-checked={value === rating}
            style={styles.starButton}
            testID={`rate-${String(value)}`}
          >
            <Icon name={value <= rating ? 'star' : 'star-outline'} size={40} color={colors.amber} />
          </Pressable>
        ))}
      </View>
      <AppTextField
        label="Nhận xét"
        value={comment}
        onChangeText={setComment}
        hint="Chia sẻ cảm nhận của bạn về sản phẩm..."
        maxLines={4}
      />
      <AppActionButton
        label={sending ? 'Đang gửi...' : 'Gửi đánh giá'}
        onPress={sending ? undefined : () => void submit()}
        testID="send-review"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  starButton: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
});
