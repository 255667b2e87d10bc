/*
 * Draws a product's rating summary from the stats it is given, holding no state and loading
 * nothing. The left side shows the average as text, as stars and as a spoken label, so 4.3 reads
 * "4.3" beside four full stars and a half one. The right side has one row per star value, in the
 * reverse order of STAR_VALUES, and a screen reader meets each row as a single image with its
 * count.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppSectionCard, Icon } from '@/core/ui';

import { STAR_VALUES, type ReviewStats } from '../ReviewStats';
import { averageStars, averageText, distributionShare } from '../stars';
import { Stars } from './Stars';

/** The average with its stars and the number of reviews; the count and share of each star value. */
export function ReviewStatsCard({ stats }: { stats: ReviewStats }) {
  // A bar's width is the star's share of the total, capped at 1 because distributionShare does not
  // clamp: 2 of 8 reviews give 25%, while a count of 3 against a total of 2 stays at 100%. Without
  // reviews the share is 0 and the bar is empty.
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <AppSectionCard testID="review-stats">
      <View style={styles.row}>
        <View style={styles.summary}>
          <Text style={[styles.average, { color: colors.onSurface }]}>{averageText(stats.avg)}</Text>
          <Stars shapes={averageStars(stats.avg)} size={16} label={`${averageText(stats.avg)} trên 5 sao`} />
          <Text style={[styles.total, { color: colors.greyText }]}>{`${String(stats.total)} đánh giá`}</Text>
        </View>
        <View style={styles.bars}>
          {[...STAR_VALUES].reverse().map((star) => (
            <View
              key={star}
              style={styles.barRow}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${String(star)} sao: ${String(stats.dist[star])}`}
            >
              <Text style={[styles.star, { color: colors.onSurface }]}>{star}</Text>
              <Icon name="star" size={12} color={colors.amber} />
              <View style={[styles.track, { backgroundColor: colors.progressTrack }]}>
                <View
                  testID={`bar-${String(star)}`}
                  style={[
                    styles.fill,
                    {
                      backgroundColor: colors.amber,
                      width: `${Math.min(1, distributionShare(stats, star)) * 100}%`,
                    },
                  ]}
                />
              </View>
              <Text style={[styles.count, { color: colors.onSurfaceVariant }]}>{stats.dist[star]}</Text>
            </View>
          ))}
        </View>
      </View>
    </AppSectionCard>
  );
}

/**
 * The track takes the width the row has left, and the fill's percentage is measured against it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  summary: { alignItems: 'center' },
  average: { fontSize: 36, fontWeight: '900' },
  total: { marginTop: 4, fontSize: 12 },
  bars: { flex: 1, gap: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  star: { width: 10, fontSize: 12, fontWeight: '700' },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  count: { minWidth: 24, textAlign: 'right', fontSize: 12 },
});
