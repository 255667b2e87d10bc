import { ScrollView, StyleSheet, View } from 'react-native';

import { AppEmptyState } from '@/core/ui';
import type { CatalogProduct } from '@/core/product';
import { FavouritesScope, ProductCard } from '@/features/catalog';

/** A strip of product cards that scrolls sideways; each card opens its product. */
export function HorizontalProductList({
  products,
  testID,
}: {
  products: readonly CatalogProduct[];
  testID?: string;
}) {
  if (products.length === 0) return <AppEmptyState icon="view-grid-outline" message="Chưa có dữ liệu" />;
  return (
    <FavouritesScope>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID={testID}
      >
        {products.map((product) => (
          <View key={product.id} style={styles.cell}>
            <ProductCard product={product} />
          </View>
        ))}
      </ScrollView>
    </FavouritesScope>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12 },
  // Tall enough for two lines of name, both prices and a picture above them.
  cell: { width: 152, height: 232 },
});
