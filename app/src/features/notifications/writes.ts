import { useProvider } from '@/core/container';
import { useShopMutation } from '@/core/query';

import { notificationRepositoryProvider } from './NotificationRepository';
import { notificationKeys } from './queries';

/** Marks one notification read (also one already read); the list reloads, a failed mark changes nothing. */
export function useMarkRead() {
  const notifications = useProvider(notificationRepositoryProvider);
  return useShopMutation<number, void>({
    write: (id) => notifications.markAsRead(id),
    invalidates: () => [notificationKeys.list()],
  });
}

export function useMarkAllRead() {
  const notifications = useProvider(notificationRepositoryProvider);
  return useShopMutation<void, void>({
    write: () => notifications.markAllAsRead(),
    invalidates: () => [notificationKeys.list()],
  });
}
