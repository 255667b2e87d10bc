import { execSchema, type Migration } from '../migrate.ts';

/** Tables whose rows make up what the catalogue shows (listings, detail, search, comparison). */
const CATALOGUE_TABLES = [
  'products',
  'categories',
  'brands',
  'product_images',
  'product_specs',
  'product_links',
] as const;

/**
 * Counters that every change to the catalogue tables moves on, whoever makes it (the server, an
 * operator command, a tool run against the same database): one per table and one, "catalogue",
 * for them all. Servers keep the catalogue in memory, compare the total to see that it changed,
 * and read again only the tables whose counter moved.
 */
const migration: Migration = {
  id: 30,
  name: 'catalog_version',
  async up(db) {
    await execSchema(
      db,
      `CREATE TABLE catalog_version (
        name TEXT PRIMARY KEY,
        version INTEGER NOT NULL DEFAULT 0
      ) WITHOUT ROWID;
      INSERT INTO catalog_version (name) VALUES ('catalogue');`,
    );
    for (const table of CATALOGUE_TABLES) {
      await db.run('INSERT INTO catalog_version (name) VALUES (?)', table);
    }
    if (db.dialect === 'postgres') {
      // Counted when the changing transaction commits (a deferred trigger), so that the shared
      // counter rows are held only for that moment: concurrent orders then queue on the products
      // they take, never on the counter while holding a product another one waits for. Once per
      // table and transaction is enough to tell that it changed.
      await db.exec(`CREATE FUNCTION catalog_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF current_setting('korvane.catalog_counted_' || TG_TABLE_NAME, true) IS DISTINCT FROM 'yes' THEN
            UPDATE catalog_version SET version = version + 1 WHERE name IN ('catalogue', TG_TABLE_NAME);
            PERFORM set_config('korvane.catalog_counted_' || TG_TABLE_NAME, 'yes', true);
          END IF;
          RETURN NULL;
        END $$`);
      for (const table of CATALOGUE_TABLES) {
        await db.exec(`CREATE CONSTRAINT TRIGGER ${table}_catalog_version
          AFTER INSERT OR UPDATE OR DELETE ON ${table} DEFERRABLE INITIALLY DEFERRED
          FOR EACH ROW EXECUTE FUNCTION catalog_version_bump()`);
      }
      return;
    }
    for (const table of CATALOGUE_TABLES) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        await db.exec(`CREATE TRIGGER ${table}_${event.toLowerCase()}_catalog_version AFTER ${event} ON ${table}
          BEGIN UPDATE catalog_version SET version = version + 1 WHERE name IN ('catalogue', '${table}'); END`);
      }
    }
  },
};
export default migration;
