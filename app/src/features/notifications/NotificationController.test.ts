/*
 * Drives the notification controller through a fake service whose answers are queued per call,
 * first alone and then inside a container. The first group replaces the session with one that is
 * permanently signed in and reads the controller's state after loads, marks and token
 * registration. Promises settled by hand fix the order in which overlapping loads end. The second
 * group wires the real provider to a fake login, so a sign-in and a sign-out decide whether loads
 * are sent, whether late answers count and what the shared badge value shows.
 */
import { Container } from '@/core/container';
import { unreadNotificationCountProvider } from '@/core/router/unreadNotificationCount';
import { deferred } from '@/core/testing/deferred';
import { authControllerProvider } from '@/features/auth/AuthController';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import { NotificationController, notificationControllerProvider } from './NotificationController';
import { NotificationModel } from './NotificationModel';
import type { NotificationList } from './NotificationRepository';
import { fakeNotificationService, withFakeNotifications } from './testing/fakeNotificationService';

const item = (id: number, isRead = false) =>
  NotificationModel.fromJson({ id, title: `#${id}`, is_read: isRead });
const list = (unreadCount: number, ...items: NotificationModel[]): NotificationList => ({
  items,
  unreadCount,
});

/**
 * The service is returned beside the controller so that a test can queue answers on the same
 * object the controller calls.
 */
function signedInController(service = fakeNotificationService()) {
  return { service, controller: new NotificationController(service, { isSignedIn: () => true }) };
}

describe('NotificationController', () => {
  it('loads the list and count; a failed load keeps both and records why', async () => {
    const { service, controller } = signedInController();
    service.fetchNotifications.mockResolvedValueOnce(list(1, item(2), item(1, true)));
    await controller.load();
    // The two unread signs have separate sources: unreadCount is the server's number, while
    // hasUnread is worked out from the items, here from item 2.
    expect(controller.state).toMatchObject({ unreadCount: 1, isLoading: false, hasUnread: true });
    expect(controller.state.items.map((n) => n.id)).toEqual([2, 1]);

    service.fetchNotifications.mockRejectedValueOnce(new Error('offline'));
    // Not awaited, because the loading flag is set before the first await inside load and must be
    // visible as soon as the call returns.
    const loading = controller.load();
    expect(controller.state.isLoading).toBe(true);
    await loading;
    expect(controller.state).toMatchObject({ unreadCount: 1, isLoading: false, error: 'Error: offline' });
    expect(controller.state.items).toHaveLength(2);

    // A successful load names no error in its copy of the state, and that omission is what clears
    // the "offline" text.
    service.fetchNotifications.mockResolvedValueOnce(list(0, item(2, true)));
    await controller.load();
    expect(controller.state.error).toBeUndefined();
  });

  it('stays loading until the last of two overlapping loads ends; the later answer wins', async () => {
    const { service, controller } = signedInController();
    const first = deferred<NotificationList>();
    const second = deferred<NotificationList>();
    service.fetchNotifications.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = controller.load();
    const b = controller.load();
    // The second request is answered first. One of two loads is still running, so its list is
    // shown while isLoading stays true.
    second.resolve(list(2, item(5), item(4)));
    await b;
    expect(controller.state).toMatchObject({ unreadCount: 2, isLoading: true });
    // Both loads belong to one session, so the older request still overwrites the newer list: the
    // count goes from 2 to 1. Arrival order decides, not the order of asking.
    first.resolve(list(1, item(4)));
    await a;
    expect(controller.state).toMatchObject({ unreadCount: 1, isLoading: false });
  });

  it.each([
    ['markRead', (c: NotificationController) => c.markRead(7), 'markAsRead'],
    ['markAllRead', (c: NotificationController) => c.markAllRead(), 'markAllAsRead'],
  ] as const)('%s reloads after marking, and not when the mark fails', async (_name, mark, call) => {
    const { service, controller } = signedInController();
    await mark(controller);
    expect(service[call]).toHaveBeenCalledTimes(1);
    if (call === 'markAsRead') expect(service.markAsRead).toHaveBeenCalledWith(7);
    expect(service.fetchNotifications).toHaveBeenCalledTimes(1);

    // The mark rejects once, and the fetch count below stays at the 1 left by the successful mark,
    // so the reload was skipped.
    service[call].mockRejectedValueOnce(new Error('offline'));
    await expect(mark(controller)).resolves.toBeUndefined();
    expect(service.fetchNotifications).toHaveBeenCalledTimes(1);
  });

  it('swallows a failed token registration', async () => {
    const { service, controller } = signedInController();
    service.updateFcmToken.mockRejectedValueOnce(new Error('401'));
    await expect(controller.syncFcmToken('fcm:x')).resolves.toBeUndefined();
    expect(service.updateFcmToken).toHaveBeenCalledWith('fcm:x');
  });
});

describe('notificationControllerProvider', () => {
  it('publishes the unread count for the badges, asks nothing while signed out, and forgets the list on sign-out', async () => {
    const service = fakeNotificationService();
    const container = new Container([withFakeAuth(fakeAuthService()), withFakeNotifications(service)]);
    const controller = container.read(notificationControllerProvider);
    const auth = container.read(authControllerProvider);
    const badge = container.read(unreadNotificationCountProvider);

    await controller.load();
    expect(service.fetchNotifications).not.toHaveBeenCalled();

    await auth.login('demo', 'secret');
    service.fetchNotifications.mockResolvedValueOnce(list(12, item(1)));
    await controller.load();
    // The badge takes the server's count of 12 although the list holds a single item.
    expect(badge.value).toBe(12);

    // An answer for the signed-out user that arrives after the sign-out is dropped.
    const late = deferred<NotificationList>();
    service.fetchNotifications.mockReturnValueOnce(late.promise);
    // The load has to start before the logout, so that it carries the old session number and is
    // recognised as outdated when its answer arrives.
    const loading = controller.load();
    await auth.logout();
    late.resolve(list(3, item(9)));
    await loading;
    expect(controller.state.items).toEqual([]);
    expect(badge.value).toBe(0);
  });
});
