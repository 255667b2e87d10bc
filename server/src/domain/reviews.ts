/** Product reviews: written only by buyers whose order of the product completed, once per product. */
import type { Db } from '../db/database.ts';
import { CLOSED_ACCOUNT_AUTHOR } from './account-deletion.ts';
import { averageRating } from './catalog.ts';
import { badRequest, conflict, forbidden } from './errors.ts';
import { lockShopper } from './locks.ts';
import { activeProduct } from './products.ts';

/**
 * Reviews of a product that is not (or no longer) on sale are refused as bad input: the
 * shopper reads the message, where a "not found" would read as a missing page.
 */
async function requireProduct(db: Db, productId: number): Promise<void> {
  if (!(await activeProduct(db, productId)))
    throw badRequest('Sản phẩm không tồn tại hoặc đã ngừng kinh doanh');
}

/** Average, total and count per star, computed from the stored reviews. */
export async function reviewStats(db: Db, productId: number) {
  const rows = await db.all<{ rating: number; n: number }>(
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

export interface ReviewRow {
  id: number;
  fullname: string;
  rating: number;
  comment: string;
  created_at: string;
}

/** One page of a product's reviews, newest first, each with the reviewer's display name. */
export async function reviewsOf(
  db: Db,
  productId: number,
  page: number,
  limit: number,
): Promise<ReviewRow[]> {
  await requireProduct(db, productId);
  return db.all<ReviewRow>(
    `SELECT r.id,
       CASE WHEN u.deleted_at IS NOT NULL THEN '${CLOSED_ACCOUNT_AUTHOR}' WHEN u.fullname <> '' THEN u.fullname ELSE u.username END
         AS fullname,
       r.rating, r.comment, r.created_at
     FROM reviews r JOIN users u ON u.id = r.user_id
     WHERE r.product_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    productId,
    limit,
    (page - 1) * limit,
  );
}

/** Writes a buyer's review and counts it into the product's rating; returns its id. */
export async function addReview(
  db: Db,
  userId: number,
  productId: number,
  rating: number,
  comment: string,
): Promise<number> {
  await requireProduct(db, productId);
  const bought = await db.get(
    `SELECT 1 AS bought FROM orders o JOIN order_items i ON i.order_id = o.id
     WHERE o.user_id = ? AND o.status = 'completed' AND i.product_id = ? LIMIT 1`,
    userId,
    productId,
  );
  if (!bought) throw forbidden('Bạn chỉ có thể đánh giá sản phẩm đã mua và đã nhận hàng thành công');
  return db.tx(async (db) => {
    await lockShopper(db, userId);
    if (
      await db.get('SELECT 1 AS found FROM reviews WHERE product_id = ? AND user_id = ?', productId, userId)
    ) {
      throw conflict('Bạn đã đánh giá sản phẩm này rồi');
    }
    const id = await db.insert(
      'INSERT INTO reviews (product_id, user_id, rating, comment) VALUES (?, ?, ?, ?)',
      productId,
      userId,
      rating,
      comment,
    );
    await db.run(
      'UPDATE products SET rating_sum = rating_sum + ?, review_count = review_count + 1 WHERE id = ?',
      rating,
      productId,
    );
    return id;
  });
}
