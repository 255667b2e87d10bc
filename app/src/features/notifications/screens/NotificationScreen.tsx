import type { FlashListProps } from '@shopify/flash-list';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useControllerState, useProvider } from '@/core/container';
import { useAppTheme } from '@/core/theme';
import { AppEmptyState, AppShimmer, Icon, MobilePage } from '@/core/ui';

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
      <Tooltip title="Đọc tất cả">
        <IconButton
          accessibilityLabel="Đọc tất cả"
          icon={({ color }) => <Icon name="check-all" size={24} color={color} />}
          iconColor={colors.primary}
          onPress={() => void controller.markAllRead()}
          style={styles.action}
          testID="notifications-read-all"
        />
      </Tooltip>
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
    renderItem: ({ item }) => <NotificationCard item={item} onPress={(id) => void controller.markRead(id)} />,
  };
  return <MobilePage key="list" {...page} list={list} />;
}

const styles = StyleSheet.create({
  action: { margin: 0, width: 48, height: 48 },
  placeholderRow: { marginBottom: 12 },
  empty: { flex: 1, justifyContent: 'center' },
});
