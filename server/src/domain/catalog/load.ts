/** Reading the catalogue tables, for the in-memory snapshot (the one place that does). */
import type { Db } from '../../db/database.ts';

export interface ProductRecord {
  id: number;
  name: string;
  price: number;
  old_price: number;
  image: string;
  description: string;
  category_id: number;
  brand_id: number;
  stock: number;
  sold_count: number;
  rating_sum: number;
  review_count: number;
  is_featured: number;
  created_at: string;
}

export interface CategoryRecord {
  id: number;
  name: string;
  slug: string;
  image: string | null;
  sort_order: number;
  search_text: string;
}

export interface BrandRecord {
  id: number;
  name: string;
  slug: string;
  logo: string | null;
  search_text: string;
}

export interface CatalogueRecords {
  /** The change counters this state was read at: "catalogue" for the whole, one per table. */
  versions: ReadonlyMap<string, number>;
  products: ProductRecord[];
  categories: CategoryRecord[];
  brands: BrandRecord[];
  images: { product_id: number; path: string }[];
  links: { product_id: number; linked_id: number; kind: 'related' | 'cross_sell' }[];
  specs: SpecRow[];
}

/** The catalogue's change counter (moved on by every write to its tables). */
export async function catalogueVersion(db: Db): Promise<number> {
  const row = await db.get<{ version: number }>(
    "SELECT version FROM catalog_version WHERE name = 'catalogue'",
  );
  return row?.version ?? 0;
}

const readers = {
  products: (db: Db) =>
    db.all<ProductRecord>(
      `SELECT p.id, p.name, p.price, p.old_price, p.image, p.description, p.category_id, p.brand_id, p.stock,
         p.sold_count, p.rating_sum, p.review_count, p.is_featured, p.created_at
       FROM products p JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id
       WHERE p.is_active = 1 ORDER BY p.id`,
    ),
  categories: (db: Db) =>
    db.all<CategoryRecord>(
      'SELECT id, name, slug, image, sort_order, search_text FROM categories ORDER BY sort_order, id',
    ),
  brands: (db: Db) => db.all<BrandRecord>('SELECT id, name, slug, logo, search_text FROM brands ORDER BY id'),
  images: (db: Db) =>
    db.all<{ product_id: number; path: string }>(
      'SELECT product_id, path FROM product_images ORDER BY product_id, sort_order, id',
    ),
  links: (db: Db) =>
    db.all<{ product_id: number; linked_id: number; kind: 'related' | 'cross_sell' }>(
      'SELECT product_id, linked_id, kind FROM product_links ORDER BY product_id, kind, sort_order, linked_id',
    ),
  specs: (db: Db) =>
    db.all<SpecRow>(
      'SELECT id, product_id, group_name, spec_key, spec_value, sort_order FROM product_specs ORDER BY product_id, sort_order, id',
    ),
};

/** The tables each part is read from: a part is read again when one of them changed. */
const SOURCES: Record<keyof typeof readers, string[]> = {
  // Products are listed only with an existing brand and category.
  products: ['products', 'brands', 'categories'],
  categories: ['categories'],
  brands: ['brands'],
  images: ['product_images'],
  links: ['product_links'],
  specs: ['product_specs'],
};

/**
 * Every active product with its brand, category, pictures and links, read in one transaction.
 * With `previous`, the parts whose tables did not change since are taken over as they are.
 */
export function readCatalogue(db: Db, previous?: CatalogueRecords): Promise<CatalogueRecords> {
  return db.tx(
    async (db) => {
      const versions = new Map(
        (await db.all<{ name: string; version: number }>('SELECT name, version FROM catalog_version')).map(
          (r) => [r.name, r.version],
        ),
      );
      const unchanged = (tables: string[]) =>
        previous !== undefined && tables.every((t) => previous.versions.get(t) === versions.get(t));
      const part = <K extends keyof typeof readers>(key: K): ReturnType<(typeof readers)[K]> =>
        (unchanged(SOURCES[key]) ? Promise.resolve(previous![key]) : readers[key](db)) as ReturnType<
          (typeof readers)[K]
        >;
      return {
        versions,
        products: await part('products'),
        categories: await part('categories'),
        brands: await part('brands'),
        images: await part('images'),
        links: await part('links'),
        specs: await part('specs'),
      };
    },
    { readOnly: true },
  );
}

export interface SpecRow {
  id: number;
  product_id: number;
  group_name: string;
  spec_key: string;
  spec_value: string;
  sort_order: number;
}
