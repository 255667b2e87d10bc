/*
 * Creates the six tables of the catalogue and their indexes, handed to `execSchema` as one script.
 * The statements run from parent to child: categories and brands come first because products refer
 * to both, and images, specifications and links come last because they hang on products. Migration
 * 030 later puts its change triggers on these same six tables by name, so a renamed table must be
 * renamed there too.
 */
import { execSchema, type Migration } from '../migrate.ts';

const migration: Migration = {
  id: 2,
  name: 'catalog',
  async up(db) {
    // Deleting a product takes its images, specifications and links with it, including links from
    // other products to it. A category or brand declares no such cascade, so the foreign key holds
    // it while products still use it. Links have a direction: 5 to 9 and 9 to 5 are two rows, and
    // one pair may appear once per kind. Nothing here computes `search_text`; whoever writes a row
    // must fill it, or it stays empty.
    await execSchema(
      db,
      `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE,
        image TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0,
        search_text TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE brands (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        slug TEXT NOT NULL UNIQUE,
        logo TEXT,
        search_text TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        brand_id INTEGER NOT NULL REFERENCES brands(id),
        name TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE,
        price INTEGER NOT NULL CHECK (price >= 0),
        old_price INTEGER NOT NULL DEFAULT 0 CHECK (old_price >= 0),
        image TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        stock INTEGER NOT NULL DEFAULT 0,
        sold_count INTEGER NOT NULL DEFAULT 0,
        is_featured INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1,
        -- name, brand and category folded to lower-case ASCII for accent-insensitive search
        search_text TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX products_category ON products(category_id, is_active);
      CREATE INDEX products_brand ON products(brand_id, is_active);
      CREATE INDEX products_price ON products(price);
      CREATE TABLE product_images (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        path TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX product_images_product ON product_images(product_id, sort_order);
      -- Technical specifications, grouped under headings (group_name) for the comparison table.
      CREATE TABLE product_specs (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        group_name TEXT NOT NULL,
        spec_key TEXT NOT NULL,
        spec_value TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX product_specs_product ON product_specs(product_id, sort_order);
      -- kind: 'related' (alternatives) or 'cross_sell' (bought together)
      CREATE TABLE product_links (
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        linked_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('related', 'cross_sell')),
        sort_order INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (product_id, kind, linked_id)
      );
    `,
    );
  },
};
export default migration;
