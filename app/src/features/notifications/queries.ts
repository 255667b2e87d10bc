import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useControllerState, useProvider, type ValueState } from '@/core/container';
import { freshWhenShown, queryRoots } from '@/core/query';
import { unreadNotificationCountProvider } from '@/core/router/unreadNotificationCount';
import { authControllerProvider } from '@/features/auth';

import {
  notificationRepositoryProvider,
  type NotificationList,
  type NotificationRepository,
} from './NotificationRepository';

export const notificationKeys = {
  /** The signed-in shopper's notifications with their unread count. */
  list: () => [queryRoots.notifications] as const,
};

/**
 * The shopper's notifications: loaded each time the list is shown, by the periodic check and after
 * every mark. Each answer also sets the unread count that the Profile tab and the home bell show.
 */
export function notificationsQuery(
  notifications: Pick<NotificationRepository, 'fetchNotifications'>,
  unread: ValueState<number>,
) {
  return queryOptions<NotificationList>({
    queryKey: notificationKeys.list(),
    queryFn: async () => {
      const list = await notifications.fetchNotifications();
      unread.value = list.unreadCount;
      return list;
    },
    ...freshWhenShown,
  });
}

/** Nothing is asked of the shop while nobody is signed in: notifications belong to a shopper. */
export function useNotifications() {
  const signedIn = useControllerState(useProvider(authControllerProvider), (s) => s.isSignedIn);
  const options = notificationsQuery(
    useProvider(notificationRepositoryProvider),
    useProvider(unreadNotificationCountProvider),
  );
  return useQuery({ ...options, enabled: signedIn });
}

/** Reloads the notifications now (a failure keeps the last list); nothing while signed out. */
export function reloadNotifications(
  client: QueryClient,
  options: ReturnType<typeof notificationsQuery>,
  signedIn: boolean,
): Promise<void> {
  if (!signedIn) return Promise.resolve();
  return client.fetchQuery({ ...options, staleTime: 0 }).then(
    () => undefined,
    () => undefined,
  );
}

/** `reloadNotifications` for a screen that shows the count (the home bell). */
export function useReloadNotifications(): () => Promise<void> {
  const client = useQueryClient();
  const auth = useProvider(authControllerProvider);
  const notifications = useProvider(notificationRepositoryProvider);
  const unread = useProvider(unreadNotificationCountProvider);
  return useCallback(
    () => reloadNotifications(client, notificationsQuery(notifications, unread), auth.state.isSignedIn),
    [client, auth, notifications, unread],
  );
}
