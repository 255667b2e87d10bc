/** A shopper's favourite products, at most MAX_WISHLIST of them. */
import type { Db } from '../db/database.ts';
import { PRODUCT_COLUMNS, type ProductRow } from './catalog.ts';
import { badRequest, notFound } from './errors.ts';
import { lockShopper } from './locks.ts';
import { activeProduct } from './products.ts';

export const MAX_WISHLIST = 200;

/** The user's favourites still on sale, the latest added first. */
export function wishlistOf(db: Db, userId: number): Promise<ProductRow[]> {
  return db.all<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM wishlist w JOIN products p ON p.id = w.product_id
     JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id
     WHERE w.user_id = ? AND p.is_active = 1 ORDER BY w.seq DESC`,
    userId,
  );
}

/** Adds the product, or removes it when it is already there; true when it is now a favourite. */
export function toggleWishlist(db: Db, userId: number, productId: number): Promise<boolean> {
  return db.tx(async (db) => {
    await lockShopper(db, userId);
    if (!(await activeProduct(db, productId))) throw notFound('Sản phẩm không tồn tại');
    const removed = await db.run(
      'DELETE FROM wishlist WHERE user_id = ? AND product_id = ?',
      userId,
      productId,
    );
    if (removed.changes > 0) return false;
    const count =
      (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM wishlist WHERE user_id = ?', userId))?.n ?? 0;
    if (count >= MAX_WISHLIST)
      throw badRequest(`Danh sách yêu thích chỉ chứa tối đa ${MAX_WISHLIST} sản phẩm`);
    await addToWishlist(db, userId, productId);
    return true;
  });
}

/**
 * Puts a product last in the user's wishlist (shown first). Call inside a transaction holding the
 * shopper (`lockShopper`), so that the order of adding stays one number per product.
 */
export async function addToWishlist(db: Db, userId: number, productId: number): Promise<void> {
  await db.run(
    `INSERT INTO wishlist (user_id, product_id, seq)
     SELECT ?, ?, COALESCE(MAX(seq), 0) + 1 FROM wishlist WHERE user_id = ?
     ON CONFLICT (user_id, product_id) DO NOTHING`,
    userId,
    productId,
    userId,
  );
}
