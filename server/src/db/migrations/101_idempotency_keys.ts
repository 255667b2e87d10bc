import { execSchema, type Migration } from '../migrate.ts';

/**
 * Keys that the app sends with a write it may repeat after a lost answer (an order, a payment link,
 * an after-sales request, a review): one row per account and key, holding what the request was
 * (a fingerprint of its action and body) and, once it has been answered, the answer itself, so that
 * a repeat on any server gets that answer instead of a second write. `owner` names the attempt
 * that runs it, so that an attempt taken over after it was given up cannot record its answer.
 */
const migration: Migration = {
  id: 101,
  name: 'idempotency_keys',
  async up(db) {
    await execSchema(
      db,
      `CREATE TABLE idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        owner TEXT NOT NULL,
        status INTEGER,
        answer TEXT,
        started_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      ) WITHOUT ROWID;
      CREATE INDEX idempotency_keys_expiry ON idempotency_keys(expires_at);`,
    );
  },
};
export default migration;
