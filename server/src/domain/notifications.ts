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
export function createNotification(db: Db, n: NewNotification): number {
  const r = db.run(
    'INSERT INTO notifications (user_id, type, title, message, link) VALUES (?, ?, ?, ?, ?)',
    n.userId,
    n.type ?? 'system',
    n.title,
    n.message,
    n.link ?? null,
  );
  return Number(r.lastInsertRowid);
}
