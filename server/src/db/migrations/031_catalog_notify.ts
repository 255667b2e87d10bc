import type { Migration } from '../migrate.ts';

/**
 * On PostgreSQL, a change of the catalogue is also announced on the channel `korvane_catalogue`
 * (NOTIFY, delivered when the changing transaction commits, once per transaction), so that every
 * server listening reloads at once instead of at its next periodic look. SQLite has no
 * notifications: servers there keep looking at the counter.
 */
const migration: Migration = {
  id: 31,
  name: 'catalog_notify',
  async up(db) {
    if (db.dialect !== 'postgres') return;
    await db.exec(`CREATE OR REPLACE FUNCTION catalog_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF current_setting('korvane.catalog_counted_' || TG_TABLE_NAME, true) IS DISTINCT FROM 'yes' THEN
          UPDATE catalog_version SET version = version + 1 WHERE name IN ('catalogue', TG_TABLE_NAME);
          PERFORM set_config('korvane.catalog_counted_' || TG_TABLE_NAME, 'yes', true);
          PERFORM pg_notify('korvane_catalogue', '');
        END IF;
        RETURN NULL;
      END $$`);
  },
};
export default migration;
