/*
 * Covers loading notifications through the query cache and the start of push notifications after a
 * login. The first group calls the reload function directly with its own cache, fake service and
 * badge value, then looks at what the cache and badge hold. The second builds a container with a
 * fake login and runs on fake timers, so the delayed first check and the silence after sign-out
 * can be observed without waiting.
 */
import { Container, overrideWith, ValueState } from '@/core/container';
import { preferencesProvider } from '@/core/platform';
import { pushNotificationServiceProvider } from '@/core/push';
import { FakePreferences } from '@/core/platform/fakes';
import { unreadNotificationCountProvider } from '@/core/router/unreadNotificationCount';
import { createTestQueryClient } from '@/core/testing/queryClient';
import { authControllerProvider } from '@/features/auth';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import { NotificationModel } from './NotificationModel';
import type { NotificationList } from './NotificationRepository';
import { notificationKeys, notificationsQuery, reloadNotifications } from './queries';
import { startPushNotifications } from './startPushNotifications';
import { fakeNotificationService, withFakeNotifications } from './testing/fakeNotificationService';

const item = (id: number, isRead = false) =>
  NotificationModel.fromJson({ id, title: `#${id}`, is_read: isRead });
const list = (unreadCount: number, ...items: NotificationModel[]): NotificationList => ({
  items,
  unreadCount,
});

/**
 * Builds a fresh cache and badge per call, so no list or count leaks from one test into the next.
 */
function checks() {
  const service = fakeNotificationService();
  const badge = new ValueState(0);
  const client = createTestQueryClient();
  const reload = (signedIn = true) =>
    reloadNotifications(client, notificationsQuery(service, badge), signedIn);
  // Reads the cache without fetching, so looking at the list does not add to the fetch count.
  const shown = () => client.getQueryData<NotificationList>(notificationKeys.list());
  return { service, badge, reload, shown };
}

describe('the notification checks', () => {
  it('load the list and publish its unread count for the badges; a failed check keeps both', async () => {
    const { service, badge, reload, shown } = checks();
    service.fetchNotifications.mockResolvedValueOnce(list(1, item(2), item(1, true)));
    await reload();
    expect(shown()?.items.map((n) => n.id)).toEqual([2, 1]);
    expect(badge.value).toBe(1);

    service.fetchNotifications.mockRejectedValueOnce(new Error('offline'));
    // The reload resolves even when the fetch rejects, so the failure shows only in what stayed
    // the same: two items and a count of 1.
    await expect(reload()).resolves.toBeUndefined();
    expect(shown()?.items).toHaveLength(2);
    expect(badge.value).toBe(1);
  });

  it('ask nothing while nobody is signed in', async () => {
    const { service, reload } = checks();
    await reload(false);
    expect(service.fetchNotifications).not.toHaveBeenCalled();
  });
});

describe('startPushNotifications', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('registers the token (a refusal swallowed), checks after 10 s, and forgets the count on sign-out', async () => {
    const service = fakeNotificationService(list(4, item(1)));
    // The refusal is queued before the start, and the call count of 1 below shows that the token
    // is not sent again within the 10 seconds.
    service.updateFcmToken.mockRejectedValueOnce(new Error('401'));
    const container = new Container([
      withFakeAuth(fakeAuthService()),
      withFakeNotifications(service),
      overrideWith(preferencesProvider, () => new FakePreferences()),
    ]);
    const auth = container.read(authControllerProvider);
    await auth.login('demo', 'secret');
    const client = createTestQueryClient();
    startPushNotifications(container, client);
    // The async form also lets pending promises run between timers, so the registration and the
    // fetch can settle before the checks below.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(service.updateFcmToken).toHaveBeenCalledTimes(1);
    expect(service.fetchNotifications).toHaveBeenCalledTimes(1);
    const badge = container.read(unreadNotificationCountProvider);
    expect(badge.value).toBe(4);

    await auth.logout();
    expect(badge.value).toBe(0);
    // Another 30 seconds pass with the fetch count still at 1: no further check is sent once the
    // user has signed out.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(service.fetchNotifications).toHaveBeenCalledTimes(1);
    // Stopped while the fake timers are still installed, before the hook above brings the real
    // ones back.
    container.read(pushNotificationServiceProvider).stop();
  });
});
