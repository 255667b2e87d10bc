import type { FlashListProps, ListRenderItem } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { AppShimmer } from '@/core/ui';

import type { CatalogProduct } from '@/core/product';
import { ProductCard } from './ProductCard';

/** How a grid of product cards is laid out: two columns, this far apart, cells of this width to height. */
export interface GridGeometry {
  gap: number;
  aspectRatio: number;
}

/** The catalogue's grid: 12 apart, tiles 0.72 as wide as tall. */
export const CATALOG_GRID: GridGeometry = { gap: 12, aspectRatio: 0.72 };

const COLUMNS = 2;

/** Half the gap on the inner side of each column, the whole gap under each row. */
function cellStyle(index: number, gap: number) {
  return index % COLUMNS === 0
    ? { paddingRight: gap / 2, paddingBottom: gap }
    : { paddingLeft: gap / 2, paddingBottom: gap };
}

type GridList = Pick<FlashListProps<CatalogProduct>, 'renderItem' | 'numColumns' | 'keyExtractor'>;

// The same product twice in a list (pages that shifted while loading) still gets distinct keys.
const keyExtractor = (item: CatalogProduct, index: number) => `${item.id}-${index}`;

/** One set of list functions per geometry: unchanged functions let the list redraw only new cells. */
const gridLists = new WeakMap<GridGeometry, GridList>();

function gridList(geometry: GridGeometry): GridList {
  let list = gridLists.get(geometry);
  if (!list) {
    const { gap, aspectRatio } = geometry;
    // One view a cell, its gaps as margins (the same box as a padded cell around the tile), from a
    // style sheet: a recycled cell's tile is drawn without a style of its own to compile.
    const tiles = StyleSheet.create({
      left: { aspectRatio, marginRight: gap / 2, marginBottom: gap },
      right: { aspectRatio, marginLeft: gap / 2, marginBottom: gap },
    });
    const renderItem: ListRenderItem<CatalogProduct> = ({ item, index }) => (
      <View style={index % COLUMNS === 0 ? tiles.left : tiles.right}>
        <ProductCard product={item} />
      </View>
    );
    list = { numColumns: COLUMNS, keyExtractor, renderItem };
    gridLists.set(geometry, list);
  }
  return list;
}

/**
 * The list body (for `MobilePage`'s `list`) of a two-column grid of product cards. Each cell's size
 * follows from the width, so it is known before its picture arrives.
 */
export function productGridList(
  products: readonly CatalogProduct[],
  geometry: GridGeometry,
): GridList & Pick<FlashListProps<CatalogProduct>, 'data'> {
  return { ...gridList(geometry), data: products };
}

/** Loading placeholders in the grid's own arrangement; a fixed height, or the grid's shape. */
export function GridSkeleton({
  count,
  geometry,
  height,
  radius = 16,
}: {
  count: number;
  geometry: GridGeometry;
  height?: number;
  radius?: number;
}) {
  return (
    <View style={styles.grid} testID="grid-skeleton">
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.cell, cellStyle(index, geometry.gap)]}>
          <View style={height === undefined ? { aspectRatio: geometry.aspectRatio } : { height }}>
            <AppShimmer height="100%" radius={radius} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
});
