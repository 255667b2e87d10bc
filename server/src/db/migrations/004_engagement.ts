/*
 * Creates the tables for what users do around products: reviews, wishlist entries, notifications
 * and push tokens. All four refer to users, and the first two also to products, so both must exist
 * beforehand. Deleting a user removes the rows, except push tokens, which stay with a NULL user.
 */
import { execSchema, type Migration } from '../migrate.ts';

const migration: Migration = {
  id: 4,
  name: 'engagement',
  async up(db) {
    // A second review of one product by the same user breaks the UNIQUE rule, as does a repeated
    // wishlist entry its primary key. Ratings 1 and 5 pass, 0 and 6 fail. A push token is itself
    // the key, so it belongs to one user at most.
    await execSchema(
      db,
      `
      CREATE TABLE reviews (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        comment TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        UNIQUE (product_id, user_id)
      );
      CREATE INDEX reviews_product ON reviews(product_id, created_at);
      CREATE TABLE wishlist (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        PRIMARY KEY (user_id, product_id)
      );
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL DEFAULT 'system',
        title TEXT NOT NULL,
        message TEXT NOT NULL DEFAULT '',
        link TEXT,
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX notifications_user ON notifications(user_id, id);
      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        platform TEXT NOT NULL DEFAULT '',
        updated_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
    `,
    );
  },
};
export default migration;
