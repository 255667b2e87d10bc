import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, Button } from 'react-native-paper';

import { useControllerState, useProvider } from '@/core/container';
import { failureText } from '@/core/network';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { unreadNotificationCountProvider } from '@/core/router/unreadNotificationCount';
import { useSkeletonHandOff } from '@/core/startup/pageShell';
import { useAppTheme } from '@/core/theme';
import { AppErrorView, AppIconButton, Icon, MobileSectionTitle } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { useBrands, useCategories, useSuggestedProducts } from '@/features/catalog';
import { StickyCompareBar } from '@/features/compare';
import { useReloadNotifications } from '@/features/notifications';
import { RecentlyViewedSection } from '@/features/recentlyViewed';

import { HeroBanner } from '../components/HeroBanner';
import { HomeSkeleton } from '../components/HomeSkeleton';
import { MiniCardRow } from '../components/MiniCardRow';
import { ProductGrid } from '../components/ProductGrid';
import type { HomeDashboard } from '../HomeDashboard';
import { SearchBar } from '../components/SearchBar';

/** The failure text of the home lists: a failed call says it in the home screen's words. */
const HOME_FAILED = 'Không tải được trang chủ';

/**
 * The home screen's three lists, read together: the last ones loaded stay shown while they are read
 * again; any of them failing with nothing to show is the error view, whose retry reads the failed
 * ones again.
 */
function useHomeDashboard() {
  const lists = [useSuggestedProducts(), useCategories(), useBrands()] as const;
  const [products, categories, brands] = lists;
  const dashboard: HomeDashboard | undefined =
    products.data && categories.data && brands.data
      ? { products: products.data, categories: categories.data, brands: brands.data }
      : undefined;
  const failed = lists.find((list) => list.isError && list.data === undefined);
  const reload = async () => {
    await Promise.all(lists.map((list) => list.refetch()));
  };
  const retry = () => {
    for (const list of lists) if (list.isError) void list.refetch();
  };
  return {
    dashboard,
    error: failed ? failureText(failed.error, 'message', HOME_FAILED) : undefined,
    reload,
    retry,
  };
}

/** The first screen after sign-in: greeting, search, categories, brands and suggested products. */
export function HomeScreen() {
  const home = useHomeDashboard();
  const reloadNotifications = useReloadNotifications();
  useSkeletonHandOff('home', home.dashboard !== undefined || home.error !== undefined);

  useEffect(() => {
    void reloadNotifications();
  }, [reloadNotifications]);

  let body;
  if (home.error) body = <AppErrorView message={home.error} onRetry={home.retry} />;
  else if (!home.dashboard) body = <HomeSkeleton />;
  else body = <HomeSections dashboard={home.dashboard} />;

  return (
    <MobilePage
      title="Korvane Pro"
      testID="home-screen"
      actions={
        // In the bar rather than floating: a floating button passes over the cards' own buttons as the
        // page scrolls.
        <View style={styles.actions}>
          <Button
            mode="contained-tonal"
            compact
            icon={({ color, size }) => <Icon name="robot-outline" color={color} size={size} />}
            onPress={() => push(routes.chatbot())}
            accessibilityLabel="AI Hỏi Đáp"
            labelStyle={styles.assistantLabel}
            contentStyle={styles.tapHeight}
            testID="assistant-button"
          >
            AI Hỏi Đáp
          </Button>
          <NotificationBell />
        </View>
      }
      onRefresh={async () => {
        await home.reload();
        await reloadNotifications();
      }}
      bottomOverlay={<StickyCompareBar />}
    >
      {body}
    </MobilePage>
  );
}

function HomeSections({ dashboard }: { dashboard: HomeDashboard }) {
  return (
    <View style={styles.sections}>
      <HeroBanner />
      <SearchBar onSubmit={(text) => push(routes.catalog({ keyword: text, title: `Kết quả: ${text}` }))} />
      <MobileSectionTitle
        title="Danh mục"
        action={{ label: 'Xem tất cả', onPress: () => push(routes.catalog({ title: 'Tất cả danh mục' })) }}
      />
      <MiniCardRow
        icon="shape-outline"
        emptyText="Chưa có danh mục"
        testID="category-row"
        items={dashboard.categories.map((c) => ({
          key: String(c.id),
          label: c.name,
          onPress: () => push(routes.catalog({ catId: c.id, title: c.name })),
        }))}
      />
      <MobileSectionTitle
        title="Thương hiệu"
        action={{ label: 'Xem tất cả', onPress: () => push(routes.catalog({ title: 'Tất cả thương hiệu' })) }}
      />
      <MiniCardRow
        icon="storefront-outline"
        emptyText="Chưa có thương hiệu"
        testID="brand-row"
        items={dashboard.brands.map((b) => ({
          key: String(b.id),
          label: b.name,
          onPress: () => push(routes.catalog({ brandId: b.id, title: b.name })),
        }))}
      />
      <MobileSectionTitle title="Sản phẩm đề xuất" />
      <ProductGrid products={dashboard.products} />
      <RecentlyViewedSection />
      {/* Room above the comparison tray, which lies over the bottom of the page. */}
      <View style={styles.fabRoom} />
    </View>
  );
}

/** The bell to the notifications, with the unread count over it. */
function NotificationBell() {
  const theme = useAppTheme();
  const unread = useControllerState(useProvider(unreadNotificationCountProvider));
  return (
    <View>
      <AppIconButton
        icon="bell-outline"
        label={unread >= 1 ? `Thông báo, ${unread} chưa đọc` : 'Thông báo'}
        color={theme.colors.onSurface}
        onPress={() => push(routes.notifications())}
        size={24}
        testID="home-bell"
      />
      {unread >= 1 ? (
        // The bell's name says the count already.
        <View style={styles.badge} pointerEvents="none" aria-hidden>
          <Badge
            style={{ backgroundColor: theme.colors.red, color: theme.colors.onAccent }}
            testID="home-bell-badge"
          >
            {unread}
          </Badge>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A touch target of at least 48 px, not Paper's 40.
  tapHeight: { height: 48 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  assistantLabel: { fontSize: 14, fontWeight: '700' },
  sections: { gap: 16 },
  fabRoom: { height: 56 },
  badge: { position: 'absolute', top: 4, right: 4 },
});
