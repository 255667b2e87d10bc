/*
 * Placeholders for the order list and the order detail while they load, both built from one stack
 * of shimmering blocks.
 */
import { StyleSheet, View } from 'react-native';

import { AppShimmer } from '@/core/ui';

/** Rounded loading blocks of these heights, one under the other. */
function ShimmerStack({ heights, testID }: { heights: readonly number[]; testID: string }) {
  // The index is the key because heights repeat (100 occurs four times in the list); the arrays
  // never reorder.
  return (
    <View testID={testID} style={styles.stack}>
      {heights.map((height, i) => (
        <AppShimmer key={i} height={height} radius={20} />
      ))}
    </View>
  );
}

export function OrdersSkeleton() {
  return <ShimmerStack heights={[80, 100, 100, 100, 100]} testID="orders-skeleton" />;
}

export function OrderDetailSkeleton() {
  return <ShimmerStack heights={[120, 150, 300]} testID="order-detail-skeleton" />;
}

const styles = StyleSheet.create({
  stack: { gap: 16 },
});
