import type { Container } from '@/core/container';
import { pushNotificationServiceProvider } from '@/core/push';

import { notificationControllerProvider } from './NotificationController';

/**
 * The root's after-first-build step: register the device's push token and start the periodic
 * notification checks. Not awaited; it fails nowhere.
 */
export function startPushNotifications(container: Container): void {
  const service = container.read(pushNotificationServiceProvider);
  service.initialize(container.read(notificationControllerProvider)).catch(() => undefined);
}
