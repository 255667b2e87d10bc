import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { failureText } from '@/core/network';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppBottomSheet, AppTextButton } from '@/core/ui';

import { ChoiceChip } from './ChoiceChip';
import { boundText, priceBound, priceRangeProblem, type SheetFilters } from '../filters';
import { useBrands, useCategories } from '../queries';

export interface FilterSheetProps {
  visible: boolean;
  filters: SheetFilters;
  onApply: (filters: SheetFilters) => void;
  onClose: () => void;
}

/** A category or a brand to choose. */
interface Choice {
  readonly id: number;
  readonly name: string;
}

/** The advanced filters: a price range, a category and a brand. Nothing applies until "Áp dụng bộ lọc". */
export function FilterSheet({ visible, filters, onApply, onClose }: FilterSheetProps) {
  return (
    <AppBottomSheet visible={visible} title="Bộ lọc nâng cao" onClose={onClose} testID="filter-sheet">
      {/* Mounted per opening: the fields start from the filters in force, the lists are read again. */}
      {visible ? <FilterSheetBody filters={filters} onApply={onApply} onClose={onClose} /> : null}
    </AppBottomSheet>
  );
}

function FilterSheetBody({ filters, onApply, onClose }: Omit<FilterSheetProps, 'visible'>) {
  const theme = useAppTheme();
  const categories = useCategories();
  const brands = useBrands();
  const [minText, setMinText] = useState(boundText(filters.minPrice));
  const [maxText, setMaxText] = useState(boundText(filters.maxPrice));
  const [catId, setCatId] = useState(filters.catId);
  const [brandId, setBrandId] = useState(filters.brandId);
  const [priceProblem, setPriceProblem] = useState<string | undefined>();

  const apply = () => {
    const minPrice = priceBound(minText);
    const maxPrice = priceBound(maxText);
    const problem = priceRangeProblem(minPrice, maxPrice);
    setPriceProblem(problem);
    if (problem) return;
    onApply({ minPrice, maxPrice, catId, brandId });
    onClose();
  };
  const clear = () => {
    setPriceProblem(undefined);
    setMinText('');
    setMaxText('');
    setCatId(undefined);
    setBrandId(undefined);
  };

  const heading = [styles.heading, { color: theme.colors.onSurface }];
  return (
    <View>
      <Text style={[heading, styles.first]}>Khoảng giá (VNĐ)</Text>
      <View style={styles.priceRow}>
        <PriceField label="Giá từ" hint="Từ" value={minText} onChange={setMinText} />
        <Text style={[styles.dash, { color: theme.colors.onSurfaceVariant }]}>—</Text>
        <PriceField label="Giá đến" hint="Đến" value={maxText} onChange={setMaxText} />
      </View>
      {priceProblem ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.problem, { color: theme.colors.dangerText }]}
          testID="filter-price-problem"
        >
          {priceProblem}
        </Text>
      ) : null}

      <Text style={heading}>Danh mục</Text>
      <ChoiceRow label="Danh mục" list={categories} selected={catId} onSelect={setCatId} />

      <Text style={heading}>Thương hiệu</Text>
      <ChoiceRow label="Thương hiệu" list={brands} selected={brandId} onSelect={setBrandId} />

      <View style={styles.apply}>
        <AppActionButton label="Áp dụng bộ lọc" onPress={apply} testID="filter-apply" />
      </View>
      <AppTextButton label="Xóa tất cả bộ lọc" color={theme.colors.dangerText} onPress={clear} />
    </View>
  );
}

function PriceField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View
      // The sheet has the page's colour: the outline bounds a field there at 3:1.
      style={[styles.priceField, { borderColor: focused ? theme.colors.primary : theme.colors.outline }]}
    >
      <TextInput
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        inputMode="numeric"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.priceInput, { color: theme.colors.onSurface }]}
      />
    </View>
  );
}

/**
 * "Tất cả" and one chip per option; exactly one is selected. Without the list (it failed) the row
 * offers "Tất cả" alone, says why and offers to read it again.
 */
function ChoiceRow({
  label,
  list,
  selected,
  onSelect,
}: {
  label: string;
  list: UseQueryResult<readonly Choice[]>;
  selected: number | undefined;
  onSelect: (id: number | undefined) => void;
}) {
  const theme = useAppTheme();
  if (list.isPending && list.isFetching) {
    return (
      <ProgressBar
        indeterminate
        color={theme.colors.primary}
        style={[styles.progress, { backgroundColor: theme.colors.progressTrack }]}
        accessibilityLabel={`Đang tải ${label.toLowerCase()}`}
      />
    );
  }
  const chips = [
    { key: 'all', id: undefined, name: 'Tất cả' },
    ...(list.data ?? []).map((o, i) => ({ key: `${i}`, id: o.id, name: o.name })),
  ];
  const failed = list.isError && list.data === undefined;
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
      >
        {chips.map((chip) => (
          <ChoiceChip
            key={chip.key}
            label={chip.name}
            selected={chip.id === selected}
            onPress={() => onSelect(chip.id)}
          />
        ))}
      </ScrollView>
      {failed ? (
        <View style={styles.failed}>
          <Text style={[styles.problem, styles.failedText, { color: theme.colors.dangerText }]}>
            {failureText(list.error, 'message')}
          </Text>
          <AppTextButton label="Thử lại" onPress={() => void list.refetch()} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  first: { marginTop: 0 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  // Two fields share the row whatever the input's own width.
  priceField: { flex: 1, flexBasis: 0, minWidth: 0, borderWidth: 1, borderRadius: 12 },
  priceInput: { minHeight: 48, paddingHorizontal: 12, fontSize: 15 },
  dash: { marginHorizontal: 8 },
  problem: { marginTop: 8, fontSize: 13 },
  progress: { height: 4, borderRadius: 2, marginVertical: 22 },
  chips: { alignItems: 'center', gap: 8, minHeight: 48 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failedText: { flex: 1 },
  apply: { marginTop: 24, marginBottom: 8 },
});
