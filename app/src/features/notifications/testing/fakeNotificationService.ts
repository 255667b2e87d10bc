import { overrideWith, type Override } from '@/core/container';

import type { NotificationList, NotificationRepository } from '../NotificationRepository';
import { notificationRepositoryProvider } from '../NotificationRepository';

/** The repository operations the notification screens and checks use (tests hand in fakes of this shape). */
export type NotificationService = Pick<
  NotificationRepository,
  'fetchNotifications' | 'markAsRead' | 'markAllAsRead' | 'updateFcmToken'
>;

/** A stand-in for the notification service: every call succeeds, each load answers `list`. */
export function fakeNotificationService(
  list: NotificationList = { items: [], unreadCount: 0 },
): jest.Mocked<NotificationService> {
  return {
    fetchNotifications: jest.fn(async () => list),
    markAsRead: jest.fn(async (_id: number) => undefined),
    markAllAsRead: jest.fn(async () => undefined),
    updateFcmToken: jest.fn(async (_token: string) => undefined),
  };
}

/** Puts the fake in a container in place of the real repository. */
export function withFakeNotifications(service: NotificationService): Override<NotificationRepository> {
  return overrideWith(notificationRepositoryProvider, () => service as unknown as NotificationRepository);
}
