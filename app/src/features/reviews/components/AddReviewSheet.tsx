/*
 * Collects a star rating and a comment in a bottom sheet and sends them as a review. The text
 * lives in a draft keyed by product, outside the form, so it outlasts the form being unmounted.
 * The draft ends in two ways: the shopper closes the sheet, or the review is accepted. A refusal
 * or a vanished page leaves it in place.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container';
import { snackbarProvider } from '@/core/router/snackbar';
import { useDraft, useForgetDraft } from '@/core/state';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppBottomSheet, AppTextField, Icon } from '@/core/ui';

import { STAR_VALUES } from '../ReviewStats';
import { useSubmitReview } from '../writes';

/**
 * Sheet and form must build the same key, or closing would forget a different draft from the one
 * being typed.
 */
const reviewDraft = (productId: number) => `review:${String(productId)}`;

export interface AddReviewSheetProps {
  productId: number;
  visible: boolean;
  onClose: () => void;
}

/** Rates the product with one to five stars and a comment. */
export function AddReviewSheet({ productId, visible, onClose }: AddReviewSheetProps) {
  const forget = useForgetDraft(reviewDraft(productId));
  // Closing by hand discards the draft. The form gets the plain onClose instead, because it clears
  // the draft itself after a successful send.
  const close = () => {
    forget();
    onClose();
  };
  return (
    <AppBottomSheet visible={visible} onClose={close} title="Đánh giá của bạn">
      {visible ? <ReviewForm productId={productId} onClose={onClose} /> : null}
    </AppBottomSheet>
  );
}

function ReviewForm({ productId, onClose }: { productId: number; onClose: () => void }) {
  const { colors } = useAppTheme();
  const snackbar = useProvider(snackbarProvider);
  const send = useSubmitReview();
  // Kept for the account if the shop ends the session while the sheet is open.
  const [draft, setDraft, clearDraft] = useDraft(reviewDraft(productId), { rating: 5, comment: '' });
  const { rating, comment } = draft;
  // Both setters build on the current draft, so changing the rating keeps the comment and the
  // other way round.
  const setRating = (next: number) => setDraft((current) => ({ ...current, rating: next }));
  const setComment = (next: string) => setDraft((current) => ({ ...current, comment: next }));
  const sending = send.pending;

  const submit = () => {
    // Only a truly empty comment is stopped; a single space passes and is sent as typed.
    if (comment === '') {
      snackbar.show('Vui lòng nhập nhận xét');
      return;
    }
    send.run(
      { productId, rating, comment },
      {
        // The section keeps the old list until the new one arrives.
        onSuccess: () => {
          // Cleared only on success, so the next opening starts again with five stars and no text.
          clearDraft();
          snackbar.show('Cảm ơn bạn đã đánh giá!');
          onClose();
        },
        // The sheet stays open with its draft, ready for another try.
        onFailure: (failure) => snackbar.show(failure.text, 'error'),
      },
    );
  };

  // With a rating of 3, stars 1 to 3 are filled but only the third counts as checked, as in a
  // radio group. While a send is pending the button is drawn without onPress.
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
        onPress={sending ? undefined : submit}
        testID="send-review"
      />
    </View>
  );
}

/**
 * Each star has a press area of 52 around an icon of 40, so the five take 260 across.
 */
const styles = StyleSheet.create({
  body: { gap: 16 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  starButton: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
});
