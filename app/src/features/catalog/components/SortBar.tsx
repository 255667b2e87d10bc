/*
 * Draws the catalogue's orders as a scrolling row of chips and hands a newly picked one to the
 * caller, holding no selection itself.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { CatalogSort } from '@/core/router/routes';

import { ChoiceChip } from './ChoiceChip';

export const SORT_LABELS: Record<CatalogSort, string> = {
  newest: 'Mới nhất',
  price_asc: 'Giá tăng dần',
  price_desc: 'Giá giảm dần',
  popular: 'Bán chạy',
};

/**
 * Chips appear in the order the labels are written above, and the Record type makes a sort without
 * a label fail to compile.
 */
const SORTS = Object.keys(SORT_LABELS) as CatalogSort[];

/** The catalogue's orders; none is checked while the shop's own order applies. */
export function SortBar({
  sort,
  onChange,
}: {
  sort: CatalogSort | undefined;
  onChange: (sort: CatalogSort) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.bar}
      accessibilityRole="radiogroup"
      accessibilityLabel="Sắp xếp"
      testID="catalog-sort"
    >
      {SORTS.map((option) => (
        <ChoiceChip
          key={option}
          label={SORT_LABELS[option]}
          selected={option === sort}
          onPress={() => {
            // Pressing the checked chip does nothing, so an order cannot be unchecked here.
            if (option !== sort) onChange(option);
          }}
          testID={`catalog-sort-${option}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { alignItems: 'center', gap: 8 },
});
