/*
 * Draws one review as a card: an icon, the name with the date below it, the star row, and the
 * comment underneath. The date and the comment are left out when they are empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppSectionCard, Icon } from '@/core/ui';

import type { Review } from '../Review';
import { ratingStars } from '../stars';
import { Stars } from './Stars';

/**
 * The star row cannot show more than five full stars, and the label clamps the rating to 0..5 to
 * agree with it: a rating of 7 gives five full stars and "5 trên 5 sao", a rating of 0 gives five
 * outlines and "0 trên 5 sao".
 */
export function ReviewItem({ review }: { review: Review }) {
  const { colors } = useAppTheme();
  return (
    <AppSectionCard testID="review-item">
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}>
          <Icon name="account" size={20} color={colors.onPrimaryContainer} />
        </View>
        <View style={styles.who}>
          <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={1}>
            {review.fullname}
          </Text>
          {review.createdAt ? (
            <Text style={[styles.date, { color: colors.greyText }]}>{review.createdAt}</Text>
          ) : null}
        </View>
        <Stars
          shapes={ratingStars(review.rating)}
          size={14}
          label={`${String(Math.min(5, Math.max(0, review.rating)))} trên 5 sao`}
        />
      </View>
      {review.comment ? (
        <Text style={[styles.comment, { color: colors.onSurface }]}>{review.comment}</Text>
      ) : null}
    </AppSectionCard>
  );
}

/**
 * `who` takes the width left beside the avatar and the stars, so a long name is cut to its one
 * line instead of pushing the stars out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1 },
  name: { fontWeight: '700', fontSize: 15 },
  date: { fontSize: 12, marginTop: 2 },
  comment: { marginTop: 12, fontSize: 14, lineHeight: 20 },
});
