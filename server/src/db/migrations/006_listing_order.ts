import { execSchema, type Migration } from '../migrate.ts';

/** The default listing order as an index, so the first catalogue page needs no sort. */
const migration: Migration = {
  id: 6,
  name: 'listing_order',
  async up(db) {
    await execSchema(db, `CREATE INDEX products_listing ON products(is_featured DESC, sold_count DESC, id)`);
  },
};
export default migration;
