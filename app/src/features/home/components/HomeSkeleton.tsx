/*
 * Draws grey placeholders in the order of the real sections: banner, two titled tile rows, then a
 * titled grid of two by two products. It needs no data.
 */
import { StyleSheet, View } from 'react-native';

import { AppShimmer } from '@/core/ui';

/**
 * Four tiles share the width equally, and each shimmer fills the square that its parent's aspect
 * ratio gives it.
 */
function TileRow() {
  return (
    <View style={styles.row}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.square}>
          <AppShimmer height="100%" radius={16} />
        </View>
      ))}
    </View>
  );
}

/** The home's shape while its first dashboard loads. */
export function HomeSkeleton() {
  return (
    <View style={styles.column} testID="home-skeleton">
      <AppShimmer height={150} radius={24} />
      <AppShimmer height={22} width={140} />
      <TileRow />
      <AppShimmer height={22} width={140} />
      <TileRow />
      <AppShimmer height={22} width={180} />
      {[0, 1].map((row) => (
        <View key={row} style={styles.row}>
          {[0, 1].map((i) => (
            <View key={i} style={styles.productTile}>
              <AppShimmer height="100%" radius={16} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The product tile's ratio of 0.72 and the row gap of 12 equal those of ProductGrid; keep them in
 * step, or the page jumps when the products arrive.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  square: { flex: 1, aspectRatio: 1 },
  productTile: { flex: 1, aspectRatio: 0.72 },
});
