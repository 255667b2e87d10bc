import { router } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { failureText } from '@/core/network';
import type { CatalogSort } from '@/core/router/routes';
import { useSkeletonHandOff, useStagedUnderSkeleton } from '@/core/startup/pageShell';
import { useAppTheme } from '@/core/theme';
import { AppEmptyState, AppErrorView, AppIconButton, AppTextButton } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { StickyCompareBar } from '@/features/compare';
import { useWishlist } from '@/features/wishlist';

import type { ProductFilters } from '../CatalogRepository';
import { CatalogFooterState, CatalogListFooterSlot } from '../components/CatalogListFooter';
import { FavouritesScope } from '../components/ProductCard';
import { CATALOG_GRID, GridSkeleton, productGridList } from '../components/ProductCardGrid';
import { FilterSheet } from '../components/FilterSheet';
import { SortBar } from '../components/SortBar';
import { narrows, type SheetFilters } from '../filters';
import { useCatalogListing, type CatalogListing } from '../queries';

export interface CatalogScreenProps {
  catId?: number;
  brandId?: number;
  keyword?: string;
  title?: string;
  /** Read from the address: choosing another order writes it there, the screen stays. */
  sort?: CatalogSort;
}

/** Cards drawn per step while the screen takes over the page's skeleton: two rows. */
const STAGE_CARDS = 4;

/** The next page is asked for this close to the end of the list. */
export const NEXT_PAGE_DISTANCE = 200;

/** Whether a scroll position lies within the next-page distance of the end. */
export function nearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return offset >= contentHeight - viewportHeight - NEXT_PAGE_DISTANCE;
}

/** The one product listing: a category, a brand, a search or everything, a page at a time. */
export function CatalogScreen({ catId, brandId, keyword, title, sort }: CatalogScreenProps) {
  const [sheetFilters, setSheetFilters] = useState<SheetFilters>({ catId, brandId });
  const [sheetOpen, setSheetOpen] = useState(false);
  // Another order from the address (chosen here, or Back and Forward) is another listing, from page 1.
  const filters = useMemo<ProductFilters>(
    () => ({ ...sheetFilters, keyword, sort }),
    [sheetFilters, keyword, sort],
  );
  const listing = useCatalogListing(filters);
  const { isLoading, failure, hasMore } = listing;
  // Under the page's skeleton the first page's cards are drawn a row pair at a time.
  const staged = useStagedUnderSkeleton('catalog', listing.items, STAGE_CARDS);
  const items = staged.shown;
  // The latest functions behind stable ones, so the page below is not redrawn when only they change.
  const latest = useRef({ listing, complete: staged.complete });
  latest.current = { listing, complete: staged.complete };
  // A list still being drawn is not near its end: the next page waits for the whole first one.
  const loadMore = useCallback(() => {
    if (latest.current.complete) latest.current.listing.loadMore();
  }, []);
  const refresh = useCallback(() => latest.current.listing.refresh(), []);

  // The cards' hearts are drawn from the wishlist: it must be the shopper's, not an empty guess.
  useWishlist({ reload: true });

  useSkeletonHandOff('catalog', staged.complete && (items.length > 0 || !isLoading));

  // The page below sees a page on its way and a failure only while it has no card: past the first
  // page they are the footer's, and a page setting off redraws the footer alone, not the grid.
  const empty = items.length === 0;
  const firstLoading = empty && isLoading;
  const firstFailure = empty ? failure : undefined;
  const shown = useMemo(
    () => ({ items, isLoading: firstLoading, failure: firstFailure }),
    [items, firstLoading, firstFailure],
  );
  const error = failure ? failureText(failure, 'message') : undefined;
  const footer = useMemo(
    () => ({ isLoading, error, hasMore, onRetry: loadMore, hidden: !staged.complete }),
    [isLoading, error, hasMore, loadMore, staged.complete],
  );

  return (
    <CatalogFooterState.Provider value={footer}>
      <CatalogPage
        title={title}
        sort={sort}
        sheetFilters={sheetFilters}
        listing={shown}
        loadMore={loadMore}
        refresh={refresh}
        onFilters={setSheetFilters}
        onOpenSheet={setSheetOpen}
      />
      <FilterSheet
        visible={sheetOpen}
        filters={sheetFilters}
        onApply={setSheetFilters}
        onClose={() => setSheetOpen(false)}
      />
    </CatalogFooterState.Provider>
  );
}

interface CatalogPageProps {
  title?: string;
  sort?: CatalogSort;
  sheetFilters: SheetFilters;
  listing: Pick<CatalogListing, 'items' | 'isLoading' | 'failure'>;
  loadMore: () => void;
  refresh: () => Promise<void>;
  onFilters: (next: SheetFilters) => void;
  onOpenSheet: (open: boolean) => void;
}

const chooseSort = (next: CatalogSort) => router.setParams({ sort: next });

// The list's footer and the comparison tray follow their own state: elements made once are not
// drawn again with the page when a page of products arrives.
const FOOTER = <CatalogListFooterSlot />;
const COMPARE_BAR = <StickyCompareBar />;

/** The page with its grid; drawn again only when what it shows changes. */
const CatalogPage = memo(function CatalogPage({
  title,
  sort,
  sheetFilters,
  listing,
  loadMore,
  refresh,
  onFilters,
  onOpenSheet,
}: CatalogPageProps) {
  const theme = useAppTheme();
  const scroll = useRef({ offset: 0, viewport: 0, content: 0 });
  const { items, isLoading, failure } = listing;
  const empty = items.length === 0;

  // A grid too short to scroll asks for more as soon as it is drawn, so its height is followed until
  // it can be scrolled; past that, scrolling asks. Following it costs a layout read on every page on
  // the web, each a long task; a new listing follows it again.
  const [followHeight, setFollowHeight] = useState(true);
  if (empty && !followHeight) setFollowHeight(true);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      scroll.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) loadMore();
    },
    [loadMore],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      scroll.current.content = height;
      const { offset, viewport } = scroll.current;
      if (viewport === 0) return;
      if (nearEnd(offset, height, viewport)) loadMore();
      else setFollowHeight(false);
    },
    [loadMore],
  );
  // A taller window may leave the end of a followed-no-more grid in sight.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const viewport = e.nativeEvent.layout.height;
      scroll.current.viewport = viewport;
      const { offset, content } = scroll.current;
      if (content > 0 && nearEnd(offset, content, viewport)) loadMore();
    },
    [loadMore],
  );

  const error = failure ? failureText(failure, 'message') : undefined;
  let body = null;
  if (empty && isLoading) body = <GridSkeleton count={6} geometry={CATALOG_GRID} />;
  else if (empty && error) body = <AppErrorView message={error} onRetry={() => void refresh()} />;
  else if (empty)
    body = (
      <View>
        <AppEmptyState icon="magnify-remove-outline" message="Không tìm thấy sản phẩm nào" />
        {/* A way out of filters that leave nothing. */}
        {narrows(sheetFilters) ? (
          <AppTextButton label="Xóa bộ lọc" onPress={() => onFilters({})} testID="catalog-clear-filters" />
        ) : null}
      </View>
    );
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <SortBar sort={sort} onChange={chooseSort} />
      </View>
    ),
    [sort],
  );
  const actions = useMemo(
    () => (
      <AppIconButton
        icon="filter-variant"
        label="Bộ lọc nâng cao"
        color={theme.colors.onSurface}
        onPress={() => onOpenSheet(true)}
        size={24}
        testID="catalog-filter"
      />
    ),
    [theme, onOpenSheet],
  );

  return (
    <FavouritesScope>
      <MobilePage
        title={title ?? 'Danh mục sản phẩm'}
        testID="catalog-screen"
        actions={actions}
        onRefresh={refresh}
        bottomOverlay={COMPARE_BAR}
        list={
          body === null
            ? {
                ...productGridList(items, CATALOG_GRID),
                ListHeaderComponent: header,
                ListFooterComponent: FOOTER,
                onScroll,
                onContentSizeChange: followHeight ? onContentSizeChange : undefined,
                onLayout,
                scrollEventThrottle: 16,
                testID: 'catalog-grid',
              }
            : undefined
        }
      >
        {body === null ? null : (
          <>
            {header}
            {body}
          </>
        )}
      </MobilePage>
    </FavouritesScope>
  );
});

const styles = StyleSheet.create({
  header: { marginBottom: 8 },
});
