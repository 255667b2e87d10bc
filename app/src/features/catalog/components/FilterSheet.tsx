/*
 * Lets the shopper edit a draft of the filters in a bottom sheet and hands it over whole when
 * applied. The body copies the incoming filters into its own state; the price fields and choice
 * rows change only that copy. Applying checks the price range first, and only a draft that passes
 * reaches `onApply`, followed by `onClose`. Closing the sheet any other way drops the draft with
 * the unmounted body.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppBottomSheet, AppTextButton } from '@/core/ui';

import { ChoiceRow } from './ChoiceRow';
import { PriceField } from './PriceField';
import { boundText, priceBound, priceRangeProblem, type SheetFilters } from '../filters';
import { useBrands, useCategories } from '../queries';

export interface FilterSheetProps {
  visible: boolean;
  filters: SheetFilters;
  onApply: (filters: SheetFilters) => void;
  onClose: () => void;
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

/**
 * `useState` reads its initial value only on mount, so a change of `filters` while the sheet is
 * open does not overwrite what the shopper has typed or picked.
 */
function FilterSheetBody({ filters, onApply, onClose }: Omit<FilterSheetProps, 'visible'>) {
  const theme = useAppTheme();
  const categories = useCategories();
  const brands = useBrands();
  const [minText, setMinText] = useState(boundText(filters.minPrice));
  const [maxText, setMaxText] = useState(boundText(filters.maxPrice));
  const [catId, setCatId] = useState(filters.catId);
  const [brandId, setBrandId] = useState(filters.brandId);
  const [priceProblem, setPriceProblem] = useState<string | undefined>();

  // The problem is stored before the early return, so a passing range also removes an older
  // message. With a problem the sheet stays open and the caller hears nothing. The message is not
  // worked out again while typing: it stays until the next apply or clear.
  const apply = () => {
    const minPrice = priceBound(minText);
    const maxPrice = priceBound(maxText);
    const problem = priceRangeProblem(minPrice, maxPrice);
    setPriceProblem(problem);
    if (problem) return;
    onApply({ minPrice, maxPrice, catId, brandId });
    onClose();
  };
  // Empties the draft only: the filters in force stay until the shopper applies, and the sheet
  // remains open. The message goes too, since the texts it spoke of are gone.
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

/**
 * `first` stands after `heading` in the style array, so its top margin of 0 wins over 16.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  first: { marginTop: 0 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  dash: { marginHorizontal: 8 },
  problem: { marginTop: 8, fontSize: 13 },
  apply: { marginTop: 24, marginBottom: 8 },
});
