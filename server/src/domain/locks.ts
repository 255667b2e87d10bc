import type { Db } from '../db/database.ts';

/**
 * Holds the shopper's account row until the transaction ends, so that one shopper's concurrent
 * changes (two taps, two devices, two servers) run one after the other where a change reads before
 * it writes: cart lines, checkout, the address book, the wishlist, reviews, after-sales requests.
 * On SQLite a transaction is the only writer anyway, so there is nothing to hold and no read to make.
 */
export async function lockShopper(db: Db, userId: number): Promise<void> {
  if (db.lockRows === '') return;
  await db.get(`SELECT id FROM users WHERE id = ?${db.lockRows}`, userId);
}
