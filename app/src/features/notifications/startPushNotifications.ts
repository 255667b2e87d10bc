import type { QueryClient } from '@tanstack/react-query';

import type { Container } from '@/core/container';
import { pushNotificationServiceProvider } from '@/core/push';
import { unreadNotificationCountProvider } from '@/core/router/unreadNotificationCount';
import { authControllerProvider, forgetOnAccountChange } from '@/features/auth';

import { notificationRepositoryProvider } from './NotificationRepository';
import { notificationsQuery, reloadNotifications } from './queries';

/**
 * The root's after-first-build step: register the device's push token and start the periodic
 * notification checks. Not awaited; it fails nowhere.
 */
export function startPushNotifications(container: Container, queryClient: QueryClient): void {
  const notifications = container.read(notificationRepositoryProvider);
  const unread = container.read(unreadNotificationCountProvider);
  const auth = container.read(authControllerProvider);
  // The next person on the device never sees the previous shopper's count.
  forgetOnAccountChange(container, () => {
    unread.value = 0;
  });
  const options = notificationsQuery(notifications, unread);
  const service = container.read(pushNotificationServiceProvider);
  service
    .initialize({
      // Registered for whoever is signed in at that moment; the next start registers it again.
      syncFcmToken: (token) => notifications.updateFcmToken(token).catch(() => undefined),
      load: () => reloadNotifications(queryClient, options, auth.state.isSignedIn),
    })
    .catch(() => undefined);
}
