import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import type { CatalogSort } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme';
import { AppEmptyState, AppErrorView, AppIconButton, AppTextButton, MobilePage } from '@/core/ui';
import { StickyCompareBar } from '@/features/compare/StickyCompareBar';
import { wishlistControllerProvider } from '@/features/wishlist/WishlistController';

import { catalogControllerProvider } from '../CatalogController';
import { CatalogState } from '../CatalogState';
import type { ProductFilters } from '../CatalogRepository';
import { CATALOG_GRID, GridSkeleton, productGridList } from '../components/ProductCardGrid';
import { FilterSheet } from '../components/FilterSheet';
import { SortBar } from '../components/SortBar';
import { narrows, type SheetFilters } from '../filters';

export interface CatalogScreenProps {
  catId?: number;
  brandId?: number;
  keyword?: string;
  title?: string;
  /** Read from the address: choosing another order writes it there, the screen stays. */
  sort?: CatalogSort;
}

const LOADING = new CatalogState({ isLoading: true });

/** The next page is asked for this close to the end of the list. */
export const NEXT_PAGE_DISTANCE = 200;

/** Whether a scroll position lies within the next-page distance of the end. */
export function nearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return offset >= contentHeight - viewportHeight - NEXT_PAGE_DISTANCE;
}

/** The one product listing: a category, a brand, a search or everything, a page at a time. */
export function CatalogScreen({ catId, brandId, keyword, title, sort }: CatalogScreenProps) {
  const theme = useAppTheme();
  const controller = useProvider(catalogControllerProvider);
  const wishlist = useProvider(wishlistControllerProvider);
  const shared = useControllerState(controller);
  const [sheetFilters, setSheetFilters] = useState<SheetFilters>({ catId, brandId });
  const [sheetOpen, setSheetOpen] = useState(false);
  // The filters in force, read by loads that run from scroll events and focus changes.
  const filters = useRef<ProductFilters>({ ...sheetFilters, keyword, sort });
  const scroll = useRef({ offset: 0, viewport: 0 });
  const shownBefore = useRef(false);

  const load = useCallback((refresh = false) => controller.load(filters.current, refresh), [controller]);

  // The cards' hearts are drawn from the wishlist: it must be the shopper's, not an empty guess.
  useEffect(() => {
    void wishlist.load();
  }, [wishlist]);

  useFocusEffect(
    useCallback(() => {
      // Every catalogue screen starts from page 1. Coming back to one, the shared list may hold what
      // another catalogue screen loaded meanwhile: then it loads its own again.
      if (!shownBefore.current || !controller.holds(filters.current)) void load(true);
      shownBefore.current = true;
    }, [controller, load]),
  );

  // Another order from the address (chosen here, or Back and Forward): the same filters, page 1 again.
  useEffect(() => {
    if (filters.current.sort === sort) return;
    filters.current = { ...filters.current, sort };
    void load(true);
  }, [sort, load]);

  const apply = (next: SheetFilters) => {
    setSheetFilters(next);
    filters.current = { ...next, keyword, sort: filters.current.sort };
    void load(true);
  };
  const chooseSort = (next: CatalogSort) => router.setParams({ sort: next });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scroll.current = { offset: contentOffset.y, viewport: layoutMeasurement.height };
    if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) void load();
  };
  // A list too short to scroll asks for more as soon as it is drawn.
  const onContentSizeChange = (_width: number, height: number) => {
    const { offset, viewport } = scroll.current;
    if (viewport > 0 && nearEnd(offset, height, viewport)) void load();
  };

  // The list is shared with other catalogue screens: until this screen's own first page is asked for,
  // it may still hold another listing, which is never shown here.
  const state = controller.holds(filters.current) ? shared : LOADING;
  const empty = state.items.length === 0;
  let body = null;
  if (empty && state.isLoading) body = <GridSkeleton count={6} geometry={CATALOG_GRID} />;
  else if (empty && state.error)
    body = <AppErrorView message={state.error} onRetry={() => void load(true)} />;
  else if (empty)
    body = (
      <View>
        <AppEmptyState icon="magnify-remove-outline" message="Không tìm thấy sản phẩm nào" />
        {/* A way out of filters that leave nothing. */}
        {narrows(sheetFilters) ? (
          <AppTextButton label="Xóa bộ lọc" onPress={() => apply({})} testID="catalog-clear-filters" />
        ) : null}
      </View>
    );
  const sortBar = <SortBar sort={sort} onChange={chooseSort} />;

  const footer = (
    <View style={styles.footer}>
      {state.isLoading ? (
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Đang tải thêm sản phẩm" />
      ) : null}
      {!state.hasMore ? (
        <Text style={[styles.end, { color: theme.colors.greyText }]}>Đã hiển thị tất cả sản phẩm</Text>
      ) : null}
    </View>
  );

  return (
    <>
      <MobilePage
        title={title ?? 'Danh mục sản phẩm'}
        testID="catalog-screen"
        actions={
          <AppIconButton
            icon="filter-variant"
            label="Bộ lọc nâng cao"
            color={theme.colors.onSurface}
            onPress={() => setSheetOpen(true)}
            size={24}
            testID="catalog-filter"
          />
        }
        onRefresh={() => load(true)}
        bottomOverlay={<StickyCompareBar />}
        list={
          body === null
            ? {
                ...productGridList(state.items, CATALOG_GRID),
                ListHeaderComponent: <View style={styles.header}>{sortBar}</View>,
                ListFooterComponent: footer,
                onScroll,
                onContentSizeChange,
                onLayout: (e) => {
                  scroll.current.viewport = e.nativeEvent.layout.height;
                },
                scrollEventThrottle: 16,
                testID: 'catalog-grid',
              }
            : undefined
        }
      >
        {body === null ? null : (
          <>
            <View style={styles.header}>{sortBar}</View>
            {body}
          </>
        )}
      </MobilePage>
      <FilterSheet
        visible={sheetOpen}
        filters={sheetFilters}
        onApply={apply}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingTop: 4, paddingBottom: 20, gap: 8 },
  end: { fontSize: 13 },
  header: { marginBottom: 8 },
});
