/*
 * Lays products out as two-column rows of equal tiles, each opening its product's page. The grid
 * cuts the flat list into pairs and renders plain views, so all tiles are mounted at once and the
 * surrounding page does the scrolling. Cell proportions come from the stylesheet, which lets tiles
 * line up without measuring.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { priceText } from '@/core/format';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppEmptyState } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';
import type { CatalogProduct } from '@/core/product';

/**
 * Serves between rows and between the two cells of a row, so both gaps match.
 */
const GAP = 12;

/** The suggested products in two columns, inside the page's own scrolling; plain tiles without toggles. */
export function ProductGrid({ products }: { products: readonly CatalogProduct[] }) {
  if (products.length === 0) return <AppEmptyState icon="inbox" message="Chưa có sản phẩm đề xuất" />;
  const rows: CatalogProduct[][] = [];
  // Five products give rows of 2, 2 and 1; the order runs left to right, then down.
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  // A slice made by the loop has at least one product, so row[0] exists and its id can key the
  // row. A last row of one gets an empty cell; without it the lone tile would stretch to full
  // width.
  return (
    <View style={styles.grid} testID="suggested-products">
      {rows.map((row) => (
        <View key={row[0]!.id} style={styles.row}>
          {row.map((product) => (
            <View key={product.id} style={styles.cell}>
              <ProductTile product={product} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

function ProductTile({ product }: { product: CatalogProduct }) {
  const theme = useAppTheme();
  // Two tiles a row: a picture is never wider than half the window.
  const half = useWindowDimensions().width / 2;
  return (
    <Pressable
      onPress={() => push(routes.product(product.id))}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: theme.colors.card,
          borderColor: theme.colors.divider,
          opacity: pressed ? 0.92 : 1,
        },
      ]}
    >
      <NetworkImage
        uri={product.image}
        shownWidth={half}
        radius={12}
        style={[styles.picture, { backgroundColor: withOpacity(theme.colors.primary, 0.06) }]}
      />
      <Text numberOfLines={2} style={[styles.name, { color: theme.colors.onSurface }]}>
        {product.name}
      </Text>
      <Text numberOfLines={1} style={[styles.price, { color: theme.colors.primary }]}>
        {priceText(product.price)}
      </Text>
    </Pressable>
  );
}

/**
 * The ratio is width over height, so a 180 wide cell is 250 high. The picture takes what the texts
 * leave, so a one-line name makes it taller while the tile keeps its size.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 0.72 },
  tile: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 8, overflow: 'hidden' },
  picture: { flex: 1, marginBottom: 8 },
  name: { fontSize: 14, fontWeight: '700', lineHeight: 19 },
  price: { marginTop: 4, fontSize: 15, fontWeight: '800' },
});
