import { execSchema, type Migration } from '../migrate.ts';

/**
 * When an account was closed at its owner's request. The row stays so that the shop's orders keep
 * their account; everything personal on it is blanked at that moment.
 */
const migration: Migration = {
  id: 9,
  name: 'account_deletion',
  async up(db) {
    await execSchema(db, `ALTER TABLE users ADD COLUMN deleted_at TEXT`);
  },
};
export default migration;
