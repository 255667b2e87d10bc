/**
 * Closing an account at its owner's request. The shop must keep its orders (accounting, warranty),
 * so the account row and the orders stay, emptied of everything that names or reaches a person:
 * the profile, the recipients written on the orders, the address book, the installment requests,
 * the sessions, codes and push tokens, the cart, the wishlist, the notifications and the mail
 * kept for the address. Reviews stay on their products without their author's name.
 */
import { sqlTime, type Db } from '../db/database.ts';
import { lockShopper } from './locks.ts';

/**
 * The user name and e-mail a closed account keeps: unique as the columns require, and shaped so
 * that neither registration nor a profile change can ever pick them (a '#' is in neither pattern).
 */
export const closedAccountName = (userId: number) => `#deleted-${userId}`;

/** Shown as the author of a review whose account was closed. */
export const CLOSED_ACCOUNT_AUTHOR = 'Người dùng đã xóa tài khoản';

export interface ClosedAccount {
  orders: number;
}

/**
 * Closes the account; one transaction, so a failure leaves the account as it was. Returns how many
 * orders were kept, or undefined when there is no open account with this id.
 */
export async function closeAccount(db: Db, userId: number): Promise<ClosedAccount | undefined> {
  return db.tx(async (db) => {
    // Waits for the shopper's own changes in flight (a checkout, a cart line) on any server.
    await lockShopper(db, userId);
    const user = await db.get<{ email: string }>(
      'SELECT email FROM users WHERE id = ? AND deleted_at IS NULL',
      userId,
    );
    if (!user) return undefined;
    const closed = closedAccountName(userId);
    const now = sqlTime();
    await db.run(
      `UPDATE users SET username = ?, email = ?, fullname = '', phone = '', address = '',
         password_hash = NULL, google_sub = NULL, two_factor_enabled = 0, email_verified = 0,
         deleted_at = ?, updated_at = ?
       WHERE id = ?`,
      closed,
      closed,
      now,
      now,
      userId,
    );
    const orders = await db.run(
      `UPDATE orders SET receiver_name = '', receiver_phone = '', shipping_address = '', note = '',
         updated_at = ? WHERE user_id = ?`,
      now,
      userId,
    );
    for (const table of [
      'sessions',
      'one_time_codes',
      'push_tokens',
      'addresses',
      'installment_requests',
      'cart_items',
      'wishlist',
      'notifications',
      // Answers kept for repeated writes (an order's answer names its recipient).
      'idempotency_keys',
    ]) {
      await db.run(`DELETE FROM ${table} WHERE user_id = ?`, userId);
    }
    await db.run('DELETE FROM mail_outbox WHERE lower(to_address) = lower(?)', user.email);
    return { orders: orders.changes };
  });
}
