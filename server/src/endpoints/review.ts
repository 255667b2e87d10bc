import { z } from 'zod';
import { averageRating } from '../domain/catalog.ts';
import { formatVnDateTime } from '../domain/format.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { conflict, forbidden, notFound, ok } from '../http/envelope.ts';
import { fields, parse } from '../http/validate.ts';
import type { Db } from '../db/database.ts';

const listQuery = z.object({
  product_id: fields.id('Mã sản phẩm không hợp lệ'),
  page: z.preprocess(
    (v) => (v === undefined || v === '' ? 1 : Number(v)),
    z.number().int().min(1).max(10_000),
  ),
  limit: z.preprocess(
    (v) => (v === undefined || v === '' ? 20 : Number(v)),
    z.number().int().min(1).max(100),
  ),
});

function requireProduct(db: Db, id: number) {
  if (!db.get('SELECT 1 FROM products WHERE id = ? AND is_active = 1', id))
    throw notFound('Sản phẩm không tồn tại');
}

/** Average, total and count per star, computed from the stored reviews. */
export function reviewStats(db: Db, productId: number) {
  const rows = db.all<{ rating: number; n: number }>(
    'SELECT rating, COUNT(*) AS n FROM reviews WHERE product_id = ? GROUP BY rating',
    productId,
  );
  const dist: Record<'1' | '2' | '3' | '4' | '5', number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  let total = 0;
  let sum = 0;
  for (const r of rows) {
    dist[String(r.rating) as keyof typeof dist] = r.n;
    total += r.n;
    sum += r.rating * r.n;
  }
  return { total, avg: averageRating(sum, total), dist };
}

function list(input: ActionInput) {
  const q = parse(listQuery, input.query);
  const { db } = input.shop;
  requireProduct(db, q.product_id);
  const reviews = db.all<{
    id: number;
    fullname: string;
    rating: number;
    comment: string;
    created_at: string;
  }>(
    `SELECT r.id, CASE WHEN u.fullname <> '' THEN u.fullname ELSE u.username END AS fullname,
       r.rating, r.comment, r.created_at
     FROM reviews r JOIN users u ON u.id = r.user_id
     WHERE r.product_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    q.product_id,
    q.limit,
    (q.page - 1) * q.limit,
  );
  return ok({
    reviews: reviews.map((r) => ({ ...r, created_at: formatVnDateTime(r.created_at) })),
    stats: reviewStats(db, q.product_id),
  });
}

const addBody = z.object({
  product_id: fields.id('Mã sản phẩm không hợp lệ'),
  rating: z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v),
    z
      .number({ error: 'Vui lòng chọn số sao từ 1 đến 5' })
      .int({ error: 'Vui lòng chọn số sao từ 1 đến 5' })
      .min(1, { error: 'Vui lòng chọn số sao từ 1 đến 5' })
      .max(5, { error: 'Vui lòng chọn số sao từ 1 đến 5' }),
  ),
  comment: fields.required('Vui lòng nhập nhận xét', 2000),
});

/**
 * Only a buyer reviews: the user needs a completed order containing the product, and reviews a
 * product once.
 */
function add(input: ActionInput) {
  const user = requireUser(input.req);
  const b = parse(addBody, input.body);
  const { db, catalogCache } = input.shop;
  requireProduct(db, b.product_id);
  const bought = db.get(
    `SELECT 1 FROM orders o JOIN order_items i ON i.order_id = o.id
     WHERE o.user_id = ? AND o.status = 'completed' AND i.product_id = ? LIMIT 1`,
    user.id,
    b.product_id,
  );
  if (!bought) throw forbidden('Bạn chỉ có thể đánh giá sản phẩm đã mua và đã nhận hàng thành công');
  const id = db.tx(() => {
    if (db.get('SELECT 1 FROM reviews WHERE product_id = ? AND user_id = ?', b.product_id, user.id)) {
      throw conflict('Bạn đã đánh giá sản phẩm này rồi');
    }
    const r = db.run(
      'INSERT INTO reviews (product_id, user_id, rating, comment) VALUES (?, ?, ?, ?)',
      b.product_id,
      user.id,
      b.rating,
      b.comment,
    );
    db.run(
      'UPDATE products SET rating_sum = rating_sum + ?, review_count = review_count + 1 WHERE id = ?',
      b.rating,
      b.product_id,
    );
    return Number(r.lastInsertRowid);
  });
  catalogCache.invalidate();
  return ok({ id, stats: reviewStats(db, b.product_id) }, 'Cảm ơn bạn đã đánh giá!');
}

/** review.php: list (public) and add (buyers only). */
export default defineEndpoint({
  name: 'review',
  defaultAction: 'list',
  actions: { list: get(list), add: post(add) },
});
