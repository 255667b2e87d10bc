import { z } from 'zod';
import {
  linkedProducts,
  listProducts,
  productDetail,
  productImages,
  productJson,
  suggestedProducts,
  type ProductSort,
} from '../domain/catalog.ts';
import { mediaUrl, publicOrigin } from '../domain/media.ts';
import { defineEndpoint, get, type ActionInput } from '../http/endpoint.ts';
import { notFound } from '../domain/errors.ts';
import { ok } from '../http/envelope.ts';
import { fields, parse } from '../http/validate.ts';

const SORTS = ['default', 'newest', 'price_asc', 'price_desc', 'popular', 'rating'] as const;

/**
 * A category, brand or price filter. The app sends 0 for "no filter" and whatever whole number
 * the shopper typed into a price field, so 0 or less means no filter.
 */
const filterValue = () => fields.signedInt().transform((n) => Math.max(0, n));

const productsQuery = z.object({
  cat_id: filterValue(),
  brand_id: filterValue(),
  keyword: fields.text(100),
  min_price: filterValue(),
  max_price: filterValue(),
  page: z.preprocess(
    (v) => (v === undefined || v === '' ? 1 : Number(v)),
    z.number().int().min(1).max(10_000),
  ),
  limit: z.preprocess((v) => (v === undefined || v === '' ? 12 : Number(v)), z.number().int().min(1).max(50)),
  sort: z.preprocess((v) => (v === undefined || v === '' ? 'default' : v), z.enum(SORTS)),
});

/** Sends an already serialised envelope (cached hot reads). */
function sendJson(input: ActionInput, body: string) {
  return input.reply.type('application/json; charset=utf-8').send(body);
}

function products(input: ActionInput) {
  const origin = publicOrigin(input.req);
  const { catalogCache, db } = input.shop;
  // Keyed by the exact request: a hit skips parsing too. Only answers to valid queries are stored.
  const key = `products|${origin}|${input.req.url}`;
  const cached = catalogCache.get(key);
  if (cached) return sendJson(input, cached);
  const q = parse(productsQuery, input.query);

  const { rows, total } = listProducts(db, {
    categoryId: q.cat_id,
    brandId: q.brand_id,
    keyword: q.keyword,
    minPrice: q.min_price,
    maxPrice: q.max_price,
    sort: q.sort as ProductSort,
    page: q.page,
    limit: q.limit,
  });
  const body = JSON.stringify(
    ok({
      products: rows.map((r) => productJson(origin, r)),
      total_products: total,
      current_page: q.page,
      total_pages: Math.max(1, Math.ceil(total / q.limit)),
      limit: q.limit,
    }),
  );
  catalogCache.set(key, body);
  return sendJson(input, body);
}

function categories(input: ActionInput) {
  const origin = publicOrigin(input.req);
  const rows = input.shop.db.all<{
    id: number;
    name: string;
    slug: string;
    image: string | null;
    product_count: number;
  }>(
    `SELECT c.id, c.name, c.slug, c.image,
       (SELECT COUNT(*) FROM products p WHERE p.category_id = c.id AND p.is_active = 1) AS product_count
     FROM categories c ORDER BY c.sort_order, c.id`,
  );
  return ok({
    items: rows.map((c) => ({
      id: c.id,
      name: c.name,
      display_name: c.name,
      slug: c.slug,
      image: mediaUrl(origin, c.image),
      product_count: c.product_count,
    })),
  });
}

function brands(input: ActionInput) {
  const origin = publicOrigin(input.req);
  const rows = input.shop.db.all<{
    id: number;
    name: string;
    slug: string;
    logo: string | null;
    product_count: number;
  }>(
    `SELECT b.id, b.name, b.slug, b.logo,
       (SELECT COUNT(*) FROM products p WHERE p.brand_id = b.id AND p.is_active = 1) AS product_count
     FROM brands b ORDER BY b.name COLLATE NOCASE`,
  );
  return ok({
    items: rows.map((b) => ({
      id: b.id,
      name: b.name,
      slug: b.slug,
      image: mediaUrl(origin, b.logo),
      product_count: b.product_count,
    })),
  });
}

const suggestedQuery = z.object({
  limit: z.preprocess((v) => (v === undefined || v === '' ? 8 : Number(v)), z.number().int().min(1).max(24)),
});

function suggested(input: ActionInput) {
  const { limit } = parse(suggestedQuery, input.query);
  const origin = publicOrigin(input.req);
  return ok({ items: suggestedProducts(input.shop.db, limit).map((r) => productJson(origin, r)) });
}

const detailQuery = z.object({ id: fields.id('Mã sản phẩm không hợp lệ') });

function detail(input: ActionInput) {
  const { id } = parse(detailQuery, input.query);
  const { db } = input.shop;
  const row = productDetail(db, id);
  if (!row) throw notFound('Sản phẩm không tồn tại hoặc đã ngừng kinh doanh');
  const origin = publicOrigin(input.req);
  const images = productImages(db, id).map((p) => mediaUrl(origin, p));
  const main = mediaUrl(origin, row.image);
  return ok({
    product: {
      ...productJson(origin, row),
      description: row.description,
      more_images: images.filter((u) => u !== main),
      stock: row.stock,
    },
    related_products: linkedProducts(db, id, 'related').map((r) => productJson(origin, r)),
    cross_sell_products: linkedProducts(db, id, 'cross_sell').map((r) => productJson(origin, r)),
  });
}

/** catalog.php: products (paged, filtered), categories, brands, suggested, product-detail. */
export default defineEndpoint({
  name: 'catalog',
  refusalsAsOk: true,
  defaultAction: 'products',
  actions: {
    products: get(products),
    categories: get(categories),
    brands: get(brands),
    suggested: get(suggested),
    'product-detail': get(detail),
  },
});
