import { StyleSheet, View } from 'react-native';

import { AppShimmer } from '@/core/ui';

/** The shape of the detail while its first load runs: the picture, the buying card, a title, a strip. */
export function DetailSkeleton() {
  return (
    <View style={styles.column} testID="detail-skeleton">
      <AppShimmer height={320} radius={20} />
      <AppShimmer height={180} radius={20} />
      <AppShimmer height={24} width="50%" />
      <View style={styles.row}>
        {[0, 1, 2].map((i) => (
          <AppShimmer key={i} height={194} width={152} radius={16} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  row: { flexDirection: 'row', gap: 12, overflow: 'hidden' },
});
