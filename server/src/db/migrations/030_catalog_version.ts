import type { Migration } from '../migrate.ts';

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
 * A counter that every change to the catalogue tables moves on, whoever makes it (the server, an
 * operator command, a tool run against the same database). Servers keep the catalogue in memory
 * and compare this counter to rebuild it when it moved.
 */
const migration: Migration = {
  id: 30,
  name: 'catalog_version',
  up(db) {
    db.exec(`
      CREATE TABLE catalog_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO catalog_version (id, version) VALUES (1, 0);
    `);
    for (const table of CATALOGUE_TABLES) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(`CREATE TRIGGER ${table}_${event.toLowerCase()}_catalog_version AFTER ${event} ON ${table}
          BEGIN UPDATE catalog_version SET version = version + 1 WHERE id = 1; END`);
      }
    }
  },
};
export default migration;
