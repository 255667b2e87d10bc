import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { failureText } from '@/core/network';
import type { CatalogSort } from '@/core/router/routes';
import { useSkeletonHandOff } from '@/core/startup/pageShell';
import { useAppTheme } from '@/core/theme';
import { AppEmptyState, AppErrorView, AppIconButton, AppTextButton } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { StickyCompareBar } from '@/features/compare';
import { useWishlist } from '@/features/wishlist';

import type { ProductFilters } from '../CatalogRepository';
import { CatalogListFooter } from '../components/CatalogListFooter';
import { CATALOG_GRID, GridSkeleton, productGridList } from '../components/ProductCardGrid';
import { FilterSheet } from '../components/FilterSheet';
import { SortBar } from '../components/SortBar';
import { narrows, type SheetFilters } from '../filters';
import { useCatalogListing } from '../queries';

export interface CatalogScreenProps {
  catId?: number;
  brandId?: number;
  keyword?: string;
  title?: string;
  /** Read from the address: choosing another order writes it there, the screen stays. */
  sort?: CatalogSort;
}

/** The next page is asked for this close to the end of the list. */
export const NEXT_PAGE_DISTANCE = 200;

/** Whether a scroll position lies within the next-page distance of the end. */
export function nearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return offset >= contentHeight - viewportHeight - NEXT_PAGE_DISTANCE;
}

/** The one product listing: a category, a brand, a search or everything, a page at a time. */
export function CatalogScreen({ catId, brandId, keyword, title, sort }: CatalogScreenProps) {
  const theme = useAppTheme();
  const [sheetFilters, setSheetFilters] = useState<SheetFilters>({ catId, brandId });
  const [sheetOpen, setSheetOpen] = useState(false);
  // Another order from the address (chosen here, or Back and Forward) is another listing, from page 1.
  const filters = useMemo<ProductFilters>(
    () => ({ ...sheetFilters, keyword, sort }),
    [sheetFilters, keyword, sort],
  );
  const listing = useCatalogListing(filters);
  const scroll = useRef({ offset: 0, viewport: 0 });

  // The cards' hearts are drawn from the wishlist: it must be the shopper's, not an empty guess.
  useWishlist({ reload: true });

  const apply = (next: SheetFilters) => setSheetFilters(next);
  const chooseSort = (next: CatalogSort) => router.setParams({ sort: next });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scroll.current = { offset: contentOffset.y, viewport: layoutMeasurement.height };
    if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) listing.loadMore();
  };
  // A list too short to scroll asks for more as soon as it is drawn.
  const onContentSizeChange = (_width: number, height: number) => {
    const { offset, viewport } = scroll.current;
    if (viewport > 0 && nearEnd(offset, height, viewport)) listing.loadMore();
  };

  const state = listing;
  const error = listing.failure ? failureText(listing.failure, 'message') : undefined;
  const empty = state.items.length === 0;
  useSkeletonHandOff('catalog', !empty || !state.isLoading);
  let body = null;
  if (empty && state.isLoading) body = <GridSkeleton count={6} geometry={CATALOG_GRID} />;
  else if (empty && error) body = <AppErrorView message={error} onRetry={() => void listing.refresh()} />;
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
    <CatalogListFooter
      isLoading={state.isLoading}
      error={error}
      hasMore={state.hasMore}
      onRetry={listing.loadMore}
    />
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
        onRefresh={listing.refresh}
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
  header: { marginBottom: 8 },
});
