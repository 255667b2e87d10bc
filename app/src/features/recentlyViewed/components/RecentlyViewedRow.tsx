/*
 * Draws products as fixed-size tiles in a horizontal strip, in the order the caller passes them.
 * The row keeps no state of its own: a press builds the product's route from its id and pushes it,
 * and colours come from the current theme.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { priceText } from '@/core/format';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme';
import { NetworkImage } from '@/core/ui/NetworkImage';
import type { CatalogProduct } from '@/core/product';

/** The products viewed last, newest first, in a row that scrolls sideways; a tile opens its product. */
export function RecentlyViewedRow({ products }: { products: readonly CatalogProduct[] }) {
  const { colors } = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="recently-viewed-row"
    >
      {products.map((product) => (
        <Pressable
          key={product.id}
          onPress={() => push(routes.product(product.id))}
          accessibilityRole="button"
          accessibilityLabel={product.name}
          style={({ pressed }) => [
            styles.tile,
            { backgroundColor: colors.card, borderColor: colors.divider, opacity: pressed ? 0.92 : 1 },
          ]}
        >
          <NetworkImage
            uri={product.image}
            shownWidth={TILE_WIDTH - 16}
            radius={10}
            iconSize={28}
            style={styles.picture}
          />
          <Text numberOfLines={1} style={[styles.name, { color: colors.onSurface }]}>
            {product.name}
          </Text>
          <Text numberOfLines={1} style={[styles.price, { color: colors.primary }]}>
            {priceText(product.price)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The picture's shownWidth is this less 16, the tile's padding of 8 on both sides, so 132 gives
 * 116. Change the padding and that 16 together.
 */
const TILE_WIDTH = 132;

/**
 * Row and tile share the height 164, so change both or tiles get cut off or leave a gap. flexGrow
 * 0 stops the ScrollView from stretching, and the picture's flex takes whatever height the two
 * text lines leave.
 */
const styles = StyleSheet.create({
  row: { height: 164, flexGrow: 0 },
  content: { gap: 12 },
  tile: { width: TILE_WIDTH, height: 164, borderRadius: 16, borderWidth: 1, padding: 8 },
  picture: { flex: 1 },
  name: { marginTop: 6, fontSize: 13, fontWeight: '700' },
  price: { marginTop: 2, fontSize: 13, fontWeight: '700' },
});
