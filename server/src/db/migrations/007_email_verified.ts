import { execSchema, type Migration } from '../migrate.ts';

/**
 * Whether the account's owner has shown they read its e-mail (a code from it, or a Google sign-in for it).
 * Registration does not prove it, which matters when a Google sign-in later joins the account.
 */
const migration: Migration = {
  id: 7,
  name: 'email_verified',
  async up(db) {
    await execSchema(db, `ALTER TABLE users ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0`);
  },
};
export default migration;
