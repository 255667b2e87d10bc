/*
 * Draws shimmering blocks in place of the profile's content: a full-width one, a pair side by
 * side, a taller one and a last one.
 */
import { StyleSheet, View } from 'react-native';

import { AppShimmer } from '@/core/ui';

export function ProfileSkeleton() {
  return (
    <View style={styles.column} testID="profile-skeleton">
      <AppShimmer height={100} radius={20} />
      <View style={styles.row}>
        <View style={styles.half}>
          <AppShimmer height={100} radius={20} />
        </View>
        <View style={styles.half}>
          <AppShimmer height={100} radius={20} />
        </View>
      </View>
      <AppShimmer height={200} radius={20} />
      <AppShimmer height={100} radius={20} />
    </View>
  );
}

/**
 * Both halves have `flex: 1`, so they share equally what the 16 gap leaves.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
