import { stateRecord } from '@/core/state';

import type { NotificationModel } from './NotificationModel';

export interface NotificationStateFields {
  /** In server order. */
  items: readonly NotificationModel[];
  unreadCount: number;
  isLoading: boolean;
  /** Why the last load failed; the list and count it could not replace stay. */
  error?: string;
}

/** The signed-in user's notifications. A copy clears the error unless it names one. */
export class NotificationState extends stateRecord<NotificationStateFields>(
  { items: [], unreadCount: 0, isLoading: false, error: undefined },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new NotificationState();

  get hasUnread(): boolean {
    return this.items.some((item) => !item.isRead);
  }
}
