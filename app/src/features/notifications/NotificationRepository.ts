import { provider } from '@/core/container';
import {
  apiClientProvider,
  integerReading,
  isJsonObject,
  MALFORMED_ANSWER,
  requestData,
  ServiceFailure,
  type ApiClient,
} from '@/core/network';

import { NotificationModel } from './NotificationModel';

export interface NotificationList {
  items: NotificationModel[];
  unreadCount: number;
}

const LOAD_FAILED = 'Lỗi tải thông báo';

/**
 * Client side of `notification.php` and `fcm_token.php`. A failed list load says why; the marks and the
 * token registration pass a failed call on as it is (nobody is shown those).
 */
export class NotificationRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchNotifications(): Promise<NotificationList> {
    // A failed call becomes the list's own message: the screen shows it with a retry.
    const data = await requestData(() => this.api.get('/notification.php?action=list'), LOAD_FAILED);
    if (!Array.isArray(data.items)) throw new ServiceFailure(MALFORMED_ANSWER);
    return {
      items: data.items.filter(isJsonObject).map(NotificationModel.fromJson),
      unreadCount: integerReading(data.unread_count),
    };
  }

  /** The answer is not read: the list is reloaded afterwards. */
  async markAsRead(id: number): Promise<void> {
    await this.api.post('/notification.php?action=read', { id });
  }

  async markAllAsRead(): Promise<void> {
    await this.api.post('/notification.php?action=read_all');
  }

  /** Registers this device's push token, tied to whoever is signed in at that moment. */
  async updateFcmToken(token: string): Promise<void> {
    await this.api.post('/fcm_token.php', { fcm_token: token });
  }
}

export const notificationRepositoryProvider = provider(
  'notificationRepositoryProvider',
  (c) => new NotificationRepository(c.read(apiClientProvider)),
);
