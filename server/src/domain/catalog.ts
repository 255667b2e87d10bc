import type { Db } from '../db/database.ts';
import { mediaUrl } from './media.ts';
import { likeEscape, searchTokens } from './text.ts';

/** A product as the listings read it (joined with its brand and category). */
export interface ProductRow {
  id: number;
  name: string;
  price: number;
  old_price: number;
  image: string;
  category_id: number;
  brand_id: number;
  brand_name: string;
  category_name: string;
  stock: number;
  sold_count: number;
  rating_sum: number;
  review_count: number;
}

export interface ProductJson {
  id: number;
  name: string;
  price: number;
  old_price: number;
  discount_percent: number;
  image: string;
  brand_id: number;
  brand_name: string;
  category_id: number;
  category_name: string;
  rating: number;
  review_count: number;
  sold_count: number;
  in_stock: boolean;
}

export const PRODUCT_COLUMNS = `p.id, p.name, p.price, p.old_price, p.image, p.category_id, p.brand_id,
  b.name AS brand_name, c.name AS category_name, p.stock, p.sold_count, p.rating_sum, p.review_count`;
export const PRODUCT_FROM = `products p JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id`;

export const averageRating = (sum: number, count: number) =>
  count > 0 ? Math.round((sum / count) * 10) / 10 : 0;

/** The one JSON form of a product in every list (catalogue, home, wishlist, related, ...). */
export function productJson(origin: string, p: ProductRow): ProductJson {
  const hasOld = p.old_price > p.price && p.old_price > 0;
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    old_price: hasOld ? p.old_price : 0,
    discount_percent: hasOld ? Math.trunc(((p.old_price - p.price) / p.old_price) * 100) : 0,
    image: mediaUrl(origin, p.image),
    brand_id: p.brand_id,
    brand_name: p.brand_name,
    category_id: p.category_id,
    category_name: p.category_name,
    rating: averageRating(p.rating_sum, p.review_count),
    review_count: p.review_count,
    sold_count: p.sold_count,
    in_stock: p.stock > 0,
  };
}

export type ProductSort = 'default' | 'newest' | 'price_asc' | 'price_desc' | 'popular' | 'rating';

export interface ProductFilters {
  categoryId: number;
  brandId: number;
  keyword: string;
  minPrice: number;
  maxPrice: number;
  sort: ProductSort;
  page: number;
  limit: number;
}

const SORTS: Record<ProductSort, string> = {
  default: 'p.is_featured DESC, p.sold_count DESC, p.id ASC',
  newest: 'p.created_at DESC, p.id DESC',
  price_asc: 'p.price ASC, p.id ASC',
  price_desc: 'p.price DESC, p.id ASC',
  popular: 'p.sold_count DESC, p.id ASC',
  rating:
    '(CASE WHEN p.review_count > 0 THEN p.rating_sum * 1.0 / p.review_count ELSE 0 END) DESC, p.review_count DESC, p.id ASC',
};

/**
 * One page of active products matching the filters (0 or blank means no filter). Keyword words
 * must all appear, accent-insensitively, in the name, brand or category; name matches rank first.
 */
export function listProducts(db: Db, f: ProductFilters): { rows: ProductRow[]; total: number } {
  const where = ['p.is_active = 1'];
  const params: unknown[] = [];
  if (f.categoryId > 0) {
    where.push('p.category_id = ?');
    params.push(f.categoryId);
  }
  if (f.brandId > 0) {
    where.push('p.brand_id = ?');
    params.push(f.brandId);
  }
  if (f.minPrice > 0) {
    where.push('p.price >= ?');
    params.push(f.minPrice);
  }
  if (f.maxPrice > 0) {
    where.push('p.price <= ?');
    params.push(f.maxPrice);
  }
  const tokens = searchTokens(f.keyword);
  for (const t of tokens) {
    where.push("p.search_text LIKE ? ESCAPE '\\'");
    params.push(`%${likeEscape(t)}%`);
  }
  let order = SORTS[f.sort];
  const orderParams: unknown[] = [];
  if (tokens.length > 0 && f.sort === 'default') {
    const phrase = tokens.join(' ');
    order = `(CASE WHEN p.search_name LIKE ? ESCAPE '\\' THEN 0 WHEN p.search_name LIKE ? ESCAPE '\\' THEN 1
      WHEN p.search_name LIKE ? ESCAPE '\\' THEN 2 ELSE 3 END), ${order}`;
    orderParams.push(`${likeEscape(phrase)}%`, `% ${likeEscape(phrase)}%`, `%${likeEscape(phrase)}%`);
  }
  const whereSql = where.join(' AND ');
  const offset = (f.page - 1) * f.limit;
  // Two small statements beat one with COUNT(*) OVER (), which materialises every match.
  const total =
    db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM products p WHERE ${whereSql}`, ...params)?.n ?? 0;
  const rows =
    total > offset
      ? db.all<ProductRow>(
          `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM} WHERE ${whereSql} ORDER BY ${order} LIMIT ? OFFSET ?`,
          ...params,
          ...orderParams,
          f.limit,
          offset,
        )
      : [];
  return { rows, total };
}

export function productsByIds(db: Db, ids: readonly number[]): ProductRow[] {
  if (ids.length === 0) return [];
  const rows = db.all<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM}
     WHERE p.is_active = 1 AND p.id IN (${ids.map(() => '?').join(',')})`,
    ...ids,
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is ProductRow => r !== undefined);
}

export interface ProductDetailRow extends ProductRow {
  description: string;
}

export function productDetail(db: Db, id: number): ProductDetailRow | undefined {
  return db.get<ProductDetailRow>(
    `SELECT ${PRODUCT_COLUMNS}, p.description FROM ${PRODUCT_FROM} WHERE p.id = ? AND p.is_active = 1`,
    id,
  );
}

export function productImages(db: Db, id: number): string[] {
  return db
    .all<{ path: string }>('SELECT path FROM product_images WHERE product_id = ? ORDER BY sort_order, id', id)
    .map((r) => r.path);
}

export interface SpecRow {
  product_id: number;
  group_name: string;
  spec_key: string;
  spec_value: string;
}

export function productSpecs(db: Db, ids: readonly number[]): SpecRow[] {
  if (ids.length === 0) return [];
  return db.all<SpecRow>(
    `SELECT product_id, group_name, spec_key, spec_value FROM product_specs
     WHERE product_id IN (${ids.map(() => '?').join(',')}) ORDER BY sort_order, id`,
    ...ids,
  );
}

/**
 * Linked products of a kind; when the shop linked none, related products fall back to the same
 * category nearest in price.
 */
export function linkedProducts(db: Db, id: number, kind: 'related' | 'cross_sell', limit = 10): ProductRow[] {
  const rows = db.all<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM product_links l JOIN products p ON p.id = l.linked_id
     JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id
     WHERE l.product_id = ? AND l.kind = ? AND p.is_active = 1 ORDER BY l.sort_order LIMIT ?`,
    id,
    kind,
    limit,
  );
  if (rows.length > 0 || kind !== 'related') return rows;
  return db.all<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM}
     WHERE p.is_active = 1 AND p.id <> ? AND p.category_id = (SELECT category_id FROM products WHERE id = ?)
     ORDER BY ABS(p.price - (SELECT price FROM products WHERE id = ?)) LIMIT ?`,
    id,
    id,
    id,
    limit,
  );
}

/** Products for the home screen: featured first, then best sellers. */
export function suggestedProducts(db: Db, limit: number): ProductRow[] {
  return db.all<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM} WHERE p.is_active = 1
     ORDER BY p.is_featured DESC, p.sold_count DESC, p.id ASC LIMIT ?`,
    limit,
  );
}
