import { execSchema, type Migration } from '../migrate.ts';

/**
 * What several servers on one database must count together: attempt counters of the sign-in
 * lock and the request limits (fixed windows, one row per key). And the wishlist's own order of
 * adding, which engines without a row id need spelled out.
 */
const migration: Migration = {
  id: 8,
  name: 'shared_state',
  async up(db) {
    await execSchema(
      db,
      `CREATE TABLE rate_limits (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL,
        reset_at INTEGER NOT NULL
      );
      CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
      ALTER TABLE wishlist ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;`,
    );
    if (db.dialect === 'sqlite') await db.exec('UPDATE wishlist SET seq = rowid');
  },
};
export default migration;
