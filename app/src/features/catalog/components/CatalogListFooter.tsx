import { createContext, useContext } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppTextButton } from '@/core/ui';

export interface CatalogListFooterProps {
  isLoading: boolean;
  /** The failure of the last page asked for, as the shopper reads it. */
  error?: string;
  hasMore: boolean;
  onRetry: () => void;
}

/**
 * What the footer shows, given from above the grid: a page starting or ending its way changes only the
 * footer, not the list around it, which would measure every cell again.
 */
export const CatalogFooterState = createContext<CatalogListFooterProps & { hidden?: boolean }>({
  isLoading: false,
  hasMore: false,
  onRetry: () => undefined,
});

/**
 * The footer of the nearest `CatalogFooterState`; none while `hidden` (a first page still being
 * drawn, under which it would move down with each row).
 */
export function CatalogListFooterSlot() {
  const { hidden, ...footer } = useContext(CatalogFooterState);
  return hidden ? null : <CatalogListFooter {...footer} />;
}

/** Under the listing's cards: the next page coming, its failure with a retry, or the end. */
export function CatalogListFooter({ isLoading, error, hasMore, onRetry }: CatalogListFooterProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.footer}>
      {isLoading ? (
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Đang tải thêm sản phẩm" />
      ) : null}
      {!isLoading && error ? (
        // A later page that failed: the pages before it stay, and it can be asked for again.
        <>
          <Text style={[styles.end, { color: theme.colors.dangerText }]} accessibilityRole="alert">
            {error}
          </Text>
          <AppTextButton label="Thử lại" onPress={onRetry} testID="catalog-next-retry" />
        </>
      ) : null}
      {!hasMore ? (
        <Text style={[styles.end, { color: theme.colors.greyText }]}>Đã hiển thị tất cả sản phẩm</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingTop: 4, paddingBottom: 20, gap: 8 },
  end: { fontSize: 13 },
});
