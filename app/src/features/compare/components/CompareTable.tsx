/*
 * Draws the comparison as two blocks side by side, both built from the same filtered rows: the
 * labels, and one column per product inside a sideways scroll view. No table element ties them
 * together; rows line up because label and value cells take the same fixed heights from
 * `compareLayout`. `CompareTable` picks the rows and looks up the values, and the cells only draw
 * what they are given.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppSectionCard } from '@/core/ui';

import { valueOf, type CompareData } from '../compareRecords';
import { isDifferenceRow, visibleRows } from '../specRows';
import { COLUMN_WIDTH, HEADER_HEIGHT, HEADING_ROW, LABEL_WIDTH, ROW } from './compareLayout';
import { ProductHeaderCell } from './ProductHeaderCell';

/**
 * Stands in for a null or absent value; an empty text is a value and is drawn as it is.
 */
const MISSING = '—';

/** A fixed label column and, beside it, the product columns, which scroll sideways together. */
export function CompareTable({ data, onlyDifferences }: { data: CompareData; onlyDifferences: boolean }) {
  const theme = useAppTheme();
  // Filtered once for both blocks, so index `i` means the same row in the labels and in every
  // column.
  const rows = visibleRows(data.specifications, onlyDifferences);
  return (
    <AppSectionCard style={styles.table} testID="compare-table">
      <View style={styles.tableRow}>
        <View style={{ width: LABEL_WIDTH }}>
          <View style={{ height: HEADER_HEIGHT, borderBottomWidth: 1, borderColor: theme.colors.divider }} />
          {rows.map((row, i) => (
            <RowLabel key={i} label={row.key} heading={row.heading} />
          ))}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator style={styles.columns}>
          {data.products.map((product, column) => (
            <View key={column} style={{ width: COLUMN_WIDTH }} testID={`compare-column-${column}`}>
              <ProductHeaderCell product={product} />
              {rows.map((row, i) => (
                <RowValue
                  key={i}
                  value={valueOf(row, product.id) ?? MISSING}
                  heading={row.heading}
                  difference={isDifferenceRow(row)}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </AppSectionCard>
  );
}

/**
 * A long label is cut after two lines, because a taller cell would push the labels below it out of
 * step with their values.
 */
function RowLabel({ label, heading }: { label: string; heading: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.cell,
        heading
          ? { height: HEADING_ROW, backgroundColor: theme.colors.primaryContainer }
          : { height: ROW, borderColor: theme.colors.divider },
      ]}
    >
      <Text
        numberOfLines={2}
        style={
          heading
            ? [styles.headingText, { color: theme.colors.primary }]
            : [styles.labelText, { color: theme.colors.onSurfaceVariant }]
        }
      >
        {label}
      </Text>
    </View>
  );
}

function RowValue({ value, heading, difference }: { value: string; heading: boolean; difference: boolean }) {
  const theme = useAppTheme();
  // A heading draws no text here, not even the dash it receives. The empty band has the label's
  // height and colour, so the heading appears to run across all the columns.
  if (heading) {
    return (
      <View style={[styles.cell, { height: HEADING_ROW, backgroundColor: theme.colors.primaryContainer }]} />
    );
  }
  // The difference flag belongs to the row, so every product's cell in it is marked, not just the
  // odd one out.
  return (
    <View
      style={[
        styles.cell,
        { height: ROW, borderColor: theme.colors.divider },
        difference && {
          backgroundColor: theme.colors.differenceFill,
          borderLeftWidth: 1.5,
          borderLeftColor: theme.colors.differenceBorder,
        },
      ]}
    >
      <Text
        numberOfLines={3}
        style={[
          styles.valueText,
          difference
            ? { color: theme.colors.differenceText, fontWeight: '600' }
            : { color: theme.colors.onSurface },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Without padding the coloured bands reach the card's edges, and `overflow` clips them to its
 * outline. `columns` takes the width left beside the labels.
 */
const styles = StyleSheet.create({
  table: { padding: 0, overflow: 'hidden' },
  tableRow: { flexDirection: 'row' },
  columns: { flex: 1 },
  cell: { justifyContent: 'center', paddingHorizontal: 10, borderBottomWidth: 1 },
  headingText: { fontSize: 12, fontWeight: '800' },
  labelText: { fontSize: 13, fontWeight: '700' },
  valueText: { fontSize: 13 },
});
