/*
 * Pads the product table to a configured size by cycling through the active products and inserting
 * altered copies. All sources are read before the first insert, so copies are never copied again,
 * and one transaction covers every insert.
 */
import { foldText, slugify } from '../../domain/text.ts';
import type { Seeder, SeedContext } from './types.ts';

interface SourceProduct {
  id: number;
  category_id: number;
  brand_id: number;
  name: string;
  price: number;
  old_price: number;
  image: string;
  description: string;
  search_text: string;
}

/**
 * Long listings for benchmarks: the catalogue is filled up to `SEED_CATALOGUE_SIZE` products, each
 * added one a numbered copy of a seeded one (its category, brand, picture and specifications, the
 * price a little apart). A new database only; nothing by default.
 */
async function seedExtraProducts({ db, config }: SeedContext): Promise<void> {
  const sources = await db.all<SourceProduct>(
    `SELECT id, category_id, brand_id, name, price, old_price, image, description, search_text
     FROM products WHERE is_active = 1 ORDER BY id`,
  );
  const count = config.seedCatalogueSize - sources.length;
  // Also covers an empty catalogue, where the modulo below would have nothing to pick from.
  if (count <= 0 || sources.length === 0) return;
  await db.tx(async (db) => {
    for (let n = 1; n <= count; n++) {
      // Cycles through the sources: with 300 of them, copy 301 starts again at the first.
      const source = sources[(n - 1) % sources.length]!;
      const name = `${source.name} · mẫu ${n}`;
      // Shifts the price by -30,000 to +30,000 in steps of 10,000: copy 1 gets -20,000, copy 3 no
      // change, copy 7 -30,000.
      const price = source.price + ((n % 7) - 3) * 10_000;
      const id = await db.insert(
        `INSERT INTO products (category_id, brand_id, name, slug, price, old_price, image, description, stock,
           sold_count, is_featured, search_text, search_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 20, 0, 0, ?, ?)`,
        source.category_id,
        source.brand_id,
        name,
        `${slugify(name)}-x${n}`,
        price,
        source.old_price > price ? source.old_price : 0,
        source.image,
        source.description,
        `${source.search_text} ${foldText(`mẫu ${n}`)}`,
        foldText(name),
      );
      // Copies the rows but not the files, so a source and its copies share the same picture
      // paths.
      await db.run(
        `INSERT INTO product_images (product_id, path, sort_order)
         SELECT ?, path, sort_order FROM product_images WHERE product_id = ?`,
        id,
        source.id,
      );
      await db.run(
        `INSERT INTO product_specs (product_id, group_name, spec_key, spec_value, sort_order)
         SELECT ?, group_name, spec_key, spec_value, sort_order FROM product_specs WHERE product_id = ?`,
        id,
        source.id,
      );
    }
  });
}

export const extraProductsSeeder: Seeder = { name: 'extra-products', run: seedExtraProducts };
