import { stateRecord } from '@/core/state';

import type { NotificationModel } from './NotificationModel';

export interface NotificationStateFields {
  /** In server order. */
  items: readonly NotificationModel[];
  unreadCount: number;
  isLoading: boolean;
}

/** The signed-in user's notifications. A copy keeps what it does not name. */
export class NotificationState extends stateRecord<NotificationStateFields>({
  items: [],
  unreadCount: 0,
  isLoading: false,
}) {
  static readonly initial = new NotificationState();

  get hasUnread(): boolean {
    return this.items.some((item) => !item.isRead);
  }
}
