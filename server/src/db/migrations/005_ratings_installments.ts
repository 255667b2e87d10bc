/*
 * Extends products with stored rating totals and a search column, and creates
 * installment_requests, all in one script that execSchema applies to the database passed in.
 */
import { execSchema, type Migration } from '../migrate.ts';

const migration: Migration = {
  id: 5,
  name: 'ratings_installments',
  async up(db) {
    // The added columns are NOT NULL, so each needs its default to fill the rows products already
    // holds. An average is rating_sum divided by review_count, and a product without reviews has 0
    // in both, so readers must test the count first.
    await execSchema(
      db,
      `
      -- Kept in step with reviews so listings can show ratings without aggregating.
      ALTER TABLE products ADD COLUMN rating_sum INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE products ADD COLUMN review_count INTEGER NOT NULL DEFAULT 0;
      -- The folded name alone, for ranking name matches above brand or category matches.
      ALTER TABLE products ADD COLUMN search_name TEXT NOT NULL DEFAULT '';
      CREATE TABLE installment_requests (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        fullname TEXT NOT NULL,
        phone TEXT NOT NULL,
        term_months INTEGER NOT NULL CHECK (term_months IN (3, 6, 12)),
        price INTEGER NOT NULL,
        monthly_amount INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'new',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX installment_requests_user ON installment_requests(user_id, id);
    `,
    );
  },
};
export default migration;
