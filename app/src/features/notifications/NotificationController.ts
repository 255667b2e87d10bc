import { Controller, provider } from '@/core/container';
import { errorText } from '@/core/network';
import { unreadNotificationCountProvider } from '@/core/router/unreadNotificationCount';
import { authControllerProvider } from '@/features/auth/AuthController';
import { forgetOnAccountChange } from '@/features/auth/forgetOnAccountChange';

import {
  notificationRepositoryProvider,
  type NotificationList,
  type NotificationRepository,
} from './NotificationRepository';
import { NotificationState } from './NotificationState';

/** The repository operations the controller uses (tests hand in fakes of this shape). */
export type NotificationService = Pick<
  NotificationRepository,
  'fetchNotifications' | 'markAsRead' | 'markAllAsRead' | 'updateFcmToken'
>;

/** Whether someone is signed in: notifications belong to a user. */
export interface NotificationSession {
  isSignedIn(): boolean;
}

/**
 * Owns the signed-in user's notification list and unread count. A failed load keeps the list and count
 * that were there and records why, so a screen with nothing to show says so instead of showing "nothing". Nothing is asked of the server while nobody is signed in, and a
 * change of user empties the list, dropping answers still on their way for the previous one.
 */
export class NotificationController extends Controller<NotificationState> {
  /** Raised on every change of user; a load that started under an older one is ignored. */
  #session = 0;
  /** Loads of the current session still running. */
  #running = 0;

  constructor(
    private readonly notifications: NotificationService,
    private readonly session: NotificationSession,
  ) {
    super(NotificationState.initial);
  }

  async load(): Promise<void> {
    if (!this.session.isSignedIn()) return;
    const session = this.#session;
    this.#running += 1;
    this.setState(this.state.copyWith({ isLoading: true }));
    let list: NotificationList | undefined;
    let error: string | undefined;
    try {
      list = await this.notifications.fetchNotifications();
    } catch (failure) {
      error = errorText(failure);
    }
    if (session !== this.#session) return;
    this.#running -= 1;
    const isLoading = this.#running > 0;
    this.setState(
      list
        ? this.state.copyWith({ isLoading, items: list.items, unreadCount: list.unreadCount })
        : this.state.copyWith({ isLoading, error }),
    );
  }

  /** Marks one notification read (also one already read), then reloads; a failed mark changes nothing. */
  async markRead(id: number): Promise<void> {
    await this.#markThenLoad(() => this.notifications.markAsRead(id));
  }

  async markAllRead(): Promise<void> {
    await this.#markThenLoad(() => this.notifications.markAllAsRead());
  }

  /** Registers the device's push token; every failure is swallowed. */
  async syncFcmToken(token: string): Promise<void> {
    try {
      await this.notifications.updateFcmToken(token);
    } catch {
      // The next start registers it again.
    }
  }

  /** Another user (or nobody) is signed in now: forget the previous user's list. */
  reset(): void {
    this.#session += 1;
    this.#running = 0;
    this.setState(NotificationState.initial);
  }

  async #markThenLoad(mark: () => Promise<void>): Promise<void> {
    try {
      await mark();
    } catch {
      return;
    }
    await this.load();
  }
}

export const notificationControllerProvider = provider('notificationControllerProvider', (c) => {
  const auth = c.read(authControllerProvider);
  const controller = new NotificationController(c.read(notificationRepositoryProvider), {
    isSignedIn: () => auth.state.isSignedIn,
  });
  forgetOnAccountChange(c, () => controller.reset());
  // The Profile tab's badge (and the home bell) show the count through the router's shared value.
  const unread = c.read(unreadNotificationCountProvider);
  unread.value = controller.state.unreadCount;
  controller.subscribe((state) => {
    unread.value = state.unreadCount;
  });
  return controller;
});
