import type { FlashListProps } from '@shopify/flash-list';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme';
import { AppEmptyState, AppErrorView, AppIconButton, AppShimmer, MobilePage } from '@/core/ui';

import { NotificationCard } from '../components/NotificationCard';
import { notificationControllerProvider } from '../NotificationController';
import type { NotificationModel } from '../NotificationModel';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

export function NotificationScreen() {
  const { colors } = useAppTheme();
  const controller = useProvider(notificationControllerProvider);
  const state = useControllerState(controller);

  useEffect(() => {
    void controller.load();
  }, [controller]);

  const page = {
    title: 'Thông báo',
    scrollable: false,
    onRefresh: () => controller.load(),
    testID: 'notification-screen',
    actions: state.hasUnread ? (
      <AppIconButton
        label="Đọc tất cả"
        tooltip="Đọc tất cả"
        icon="check-all"
        size={24}
        color={colors.primary}
        onPress={() => void controller.markAllRead()}
        testID="notifications-read-all"
      />
    ) : undefined,
  };

  if (state.isLoading && state.items.length === 0) {
    const placeholder: FlashListProps<number> = {
      data: PLACEHOLDER_ROWS,
      keyExtractor: String,
      renderItem: () => (
        <View style={styles.placeholderRow}>
          <AppShimmer height={100} radius={20} />
        </View>
      ),
    };
    return <MobilePage key="loading" {...page} list={placeholder} />;
  }

  // A list that could not be loaded is a failure to say, never an empty inbox.
  if (state.items.length === 0 && state.error !== undefined) {
    return (
      <MobilePage {...page}>
        <AppErrorView message={state.error} onRetry={() => void controller.load()} />
      </MobilePage>
    );
  }

  if (state.items.length === 0) {
    return (
      <MobilePage {...page}>
        <View style={styles.empty}>
          <AppEmptyState message="Bạn không có thông báo nào" icon="bell-outline" />
        </View>
      </MobilePage>
    );
  }

  const list: FlashListProps<NotificationModel> = {
    data: state.items,
    keyExtractor: (item, index) => `${item.id}-${index}`,
    renderItem: ({ item }) => (
      <NotificationCard
        item={item}
        onPress={(id) => {
          void controller.markRead(id);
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
