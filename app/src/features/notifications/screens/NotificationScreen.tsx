/*
 * Shows the shopper's notifications as one of four pages: placeholder rows, a failure with a
 * retry, an empty message or the list of cards. The checks run in that order, and the pages share
 * the same title, pull-to-refresh and mark-all action. Presses go out through the write hooks,
 * which invalidate the list query, so a changed read state comes back as a new render rather than
 * being edited here.
 */
import type { FlashListProps } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/core/network';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme';
import { AppEmptyState, AppErrorView, AppIconButton, AppShimmer } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { NotificationCard } from '../components/NotificationCard';
import type { NotificationModel } from '../NotificationModel';
import { useNotifications } from '../queries';
import { useMarkAllRead, useMarkRead } from '../writes';

/**
 * The values serve only as row keys; the length sets how many placeholder rows are drawn.
 */
const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

export function NotificationScreen() {
  const { colors } = useAppTheme();
  const notifications = useNotifications();
  const markRead = useMarkRead();
  const markAllRead = useMarkAllRead();
  // `data` is undefined until a load succeeds, and a failed reload keeps the earlier list. Cards
  // already shown therefore stay on screen when a refresh fails.
  const items = notifications.data?.items ?? [];
  const reload = async () => {
    await notifications.refetch();
  };

  const page = {
    title: 'Thông báo',
    scrollable: false,
    onRefresh: reload,
    testID: 'notification-screen',
    actions: items.some((item) => !item.isRead) ? (
      <AppIconButton
        label="Đọc tất cả"
        tooltip="Đọc tất cả"
        icon="check-all"
        size={24}
        color={colors.primary}
        onPress={() => markAllRead.run()}
        testID="notifications-read-all"
      />
    ) : undefined,
  };

  // A disabled query is also pending, but idle. Without the second condition a signed-out screen
  // would show the placeholder for as long as nobody signs in.
  if (notifications.isPending && notifications.fetchStatus !== 'idle') {
    const placeholder: FlashListProps<number> = {
      data: PLACEHOLDER_ROWS,
      keyExtractor: String,
      renderItem: () => (
        <View style={styles.placeholderRow}>
          <AppShimmer height={100} radius={20} />
        </View>
      ),
    };
    // The placeholder and the real list have different keys, so React mounts a new page instead of
    // feeding notifications to a list that was built for numbers.
    return <MobilePage key="loading" {...page} list={placeholder} />;
  }

  // A list that could not be loaded is a failure to say, never an empty inbox.
  if (items.length === 0 && notifications.isError) {
    return (
      <MobilePage {...page}>
        <AppErrorView message={errorText(notifications.error)} onRetry={() => void reload()} />
      </MobilePage>
    );
  }

  if (items.length === 0) {
    return (
      <MobilePage {...page}>
        <View style={styles.empty}>
          <AppEmptyState message="Bạn không có thông báo nào" icon="bell-outline" />
        </View>
      </MobilePage>
    );
  }

  const list: FlashListProps<NotificationModel> = {
    data: items,
    // The index keeps keys unique when ids repeat: two items with id 8 in the first two places
    // become "8-0" and "8-1".
    keyExtractor: (item, index) => `${item.id}-${index}`,
    renderItem: ({ item }) => (
      <NotificationCard
        item={item}
        onPress={(id) => {
          // Not awaited, so the order opens without waiting for the shop's answer to the mark.
          markRead.run(id);
          // A notice about an order opens that order.
          if (item.orderId !== undefined) push(routes.order(item.orderId));
        }}
      />
    ),
  };
  return <MobilePage key="list" {...page} list={list} />;
}

const styles = StyleSheet.create({
  placeholderRow: { marginBottom: 12 },
  empty: { flex: 1, justifyContent: 'center' },
});
