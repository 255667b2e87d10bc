import type { FlashListProps } from '@shopify/flash-list';
import { lazy, memo, Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useReportBottomBar } from './snackbar';
import { useBackAction } from './useBackAction';
import { useAppTheme, type AppThemeType } from '../theme';
import { Icon } from '../ui/Icon';
import type { PageListProps } from '../ui/PageList';
import { loadedPageList, loadPageList } from '../ui/pageListChunk';

// The virtualised list comes in its own chunk, loaded by the first page that has one.
const PageList = lazy(loadPageList);

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const FAB_MARGIN = 16;

export const DEFAULT_PAGE_PADDING: Insets = { left: 16, top: 12, right: 16, bottom: 16 };

export interface MobilePageProps<T = unknown> {
  title: string;
  /** The page content (ignored when `list` is given). */
  children?: ReactNode;
  /** Placed at the right end of the app bar, in order. */
  actions?: ReactNode;
  useSafeArea?: boolean;
  padding?: Insets;
  /** Wrap the body in a vertical list that can always be scrolled. */
  scrollable?: boolean;
  /** Run by pull-to-refresh; when absent, pulling only shows the indicator. */
  onRefresh?: () => Promise<unknown> | void;
  floatingButton?: ReactNode;
  /** Drawn over the bottom of the page. */
  bottomOverlay?: ReactNode;
  /**
   * A virtualised body (long grids and lists): the page's body becomes this FlashList, with the
   * page padding, pull-to-refresh and room below the last item for the bottom overlay. Put
   * content above the items in `ListHeaderComponent`.
   */
  list?: FlashListProps<T>;
  testID?: string;
}

/** The frame every screen is drawn in: its own app bar, then the body. */
export function MobilePage<T>({
  title,
  children,
  actions,
  useSafeArea = true,
  padding = DEFAULT_PAGE_PADDING,
  scrollable = true,
  onRefresh,
  floatingButton,
  bottomOverlay,
  list,
  testID,
}: MobilePageProps<T>) {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  // The overlay covers the bottom of the page; scrolling content gets that much extra room.
  const [overlayHeight, setOverlayHeight] = useState(0);
  const reportOverlay = useReportBottomBar('page');
  const running = useRef(false);

  const handleRefresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh?.();
    } catch {
      // The screen's controller reports its own failures; the indicator just stops.
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [onRefresh]);

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handleRefresh}
      progressViewOffset={40}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );

  const paddingStyle = {
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom + (bottomOverlay ? overlayHeight : 0),
  };

  // Chosen once per page, so its list is never mounted a second time when the chunk arrives.
  const [Loaded] = useState(() => loadedPageList());
  let body: ReactNode;
  if (list) {
    const listBody = { list: list as PageListProps['list'], refreshControl, paddingStyle };
    body = Loaded ? (
      <Loaded {...listBody} />
    ) : (
      <Suspense fallback={null}>
        <PageList {...listBody} />
      </Suspense>
    );
  } else if (scrollable) {
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[paddingStyle, styles.grow]}
        alwaysBounceVertical
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    );
  } else {
    body = <View style={[styles.fill, paddingStyle]}>{children}</View>;
  }

  const column = (
    <View style={styles.fill}>
      <PageAppBar title={title} actions={actions} theme={theme} />
      <View style={styles.fill}>{body}</View>
    </View>
  );

  const content = useSafeArea ? (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      {column}
    </SafeAreaView>
  ) : (
    column
  );

  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: theme.colors.pageBackground }]}>
      {content}
      {bottomOverlay ? (
        <View
          testID="page-bottom-overlay"
          style={styles.overlay}
          pointerEvents="box-none"
          onLayout={(e) => {
            setOverlayHeight(Math.ceil(e.nativeEvent.layout.height));
            reportOverlay(e);
          }}
        >
          {bottomOverlay}
        </View>
      ) : null}
      {floatingButton ? (
        // Above the bottom overlay (the comparison tray), never over its actions.
        <View
          style={[styles.fab, { bottom: FAB_MARGIN + (bottomOverlay ? overlayHeight : 0) }]}
          pointerEvents="box-none"
        >
          {floatingButton}
        </View>
      ) : null}
    </View>
  );
}

/** Drawn again only when its own props change, not with every change of the page's body (a list's page). */
const PageAppBar = memo(function PageAppBar({
  title,
  actions,
  theme,
}: {
  title: string;
  actions?: ReactNode;
  theme: AppThemeType;
}) {
  const back = useBackAction();
  return (
    <View style={styles.appBar}>
      {back ? (
        <IconButton
          testID="page-back"
          accessibilityLabel="Quay lại"
          icon={({ color }) => <Icon name="arrow-left" size={20} color={color} />}
          iconColor={theme.colors.onSurface}
          size={20}
          onPress={back}
          style={styles.back}
        />
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          styles.title,
          theme.fonts.headlineSmall,
          { color: theme.colors.onSurface, fontSize: 22, fontWeight: '800' },
        ]}
      >
        {title}
      </Text>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingTop: 8,
    paddingRight: 8,
    paddingBottom: 12,
    minHeight: 56,
  },
  // A 20-point arrow in a 48 by 48 touch target.
  back: { margin: 0, width: 48, height: 48, borderRadius: 14 },
  // The one gap of 8 between the back button (when shown) and the title.
  title: { flex: 1, marginLeft: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fab: { position: 'absolute', right: FAB_MARGIN },
});
