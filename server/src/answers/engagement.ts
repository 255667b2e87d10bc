/** Notifications, reviews and installment requests as the app lists them (dates in Vietnamese form). */
import type { records } from '@korvane/contract';
import type { z } from 'zod';
import { formatVnDateTime } from '../domain/format.ts';
import type { InstallmentRow } from '../domain/installments.ts';
import type { NotificationRow } from '../domain/notifications.ts';
import type { ReviewRow } from '../domain/reviews.ts';

/**
 * Turns rows into answers by spreading the whole row and then overriding single keys, so every
 * field a row carries reaches the app, and the overrides must stay after the spread. A stored
 * is_read of 1 becomes true, any other value false.
 */
export const notificationJson = (n: NotificationRow): z.output<typeof records.notification> => ({
  ...n,
  is_read: n.is_read === 1,
  created_at: formatVnDateTime(n.created_at),
});

export const reviewJson = (r: ReviewRow): z.output<typeof records.review> => ({
  ...r,
  created_at: formatVnDateTime(r.created_at),
});

export const installmentJson = (r: InstallmentRow): z.output<typeof records.installmentRequest> => ({
  ...r,
  created_at: formatVnDateTime(r.created_at),
});
