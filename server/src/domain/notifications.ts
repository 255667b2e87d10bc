import type { Db } from '../db/database.ts';

export interface NewNotification {
  userId: number;
  title: string;
  message: string;
  /** 'order' and 'promo' get their own icons in the app; anything else shows as 'system'. */
  type?: string;
  /** An in-app route such as /orders/12, when the notice points somewhere. */
  link?: string;
}

/** Records an in-app notification for a user (order changes, payments, account events). */
export function createNotification(db: Db, n: NewNotification): Promise<number> {
  return db.insert(
    'INSERT INTO notifications (user_id, type, title, message, link) VALUES (?, ?, ?, ?, ?)',
    n.userId,
    n.type ?? 'system',
    n.title,
    n.message,
    n.link ?? null,
  );
}

export interface NotificationRow {
  id: number;
  type: string;
  title: string;
  message: string;
  link: string | null;
  is_read: number;
  created_at: string;
}

/** The user's latest notifications, newest first, and how many of all are unread. */
export async function notificationsOf(db: Db, userId: number, limit = 100) {
  const items = await db.all<NotificationRow>(
    `SELECT id, type, title, message, link, is_read, created_at FROM notifications
     WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
    userId,
    limit,
  );
  const unread =
    (
      await db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
        userId,
      )
    )?.n ?? 0;
  return { items, unread };
}

/** Marks one of the user's notifications read; false when the user has no such notification. */
export async function markNotificationRead(db: Db, userId: number, id: number): Promise<boolean> {
  const r = await db.run('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?', id, userId);
  return r.changes > 0;
}

/** Marks all of the user's notifications read; returns how many were unread. */
export async function markAllNotificationsRead(db: Db, userId: number): Promise<number> {
  return (await db.run('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0', userId))
    .changes;
}
