/**
 * The shopper's cart: one line per product, quantities only. Prices and names always come
 * from the catalogue when the cart is read, never from what a client once sent.
 */
import { sqlTime, type Db } from '../../db/database.ts';
import { lockShopper } from '../locks.ts';
import { badRequest, conflict } from '../errors.ts';
import type { PricedLine } from '../checkout/pricing.ts';

/**
 * Limits the line's resulting quantity, not a single request: with 60 in the cart, adding 40 makes
 * 100 and is refused.
 */
export const MAX_LINE_QUANTITY = 99;

interface CartRow {
  cart_id: number;
  product_id: number;
  name: string;
  price: number;
  old_price: number;
  image: string;
  stock: number;
  is_active: number;
  quantity: number;
}

/**
 * `available` reflects only whether the product is active, so a sold-out product can be available
 * with `stock` 0.
 */
export interface CartLine extends PricedLine {
  oldPrice: number;
  stock: number;
  available: boolean;
}

/**
 * Inactive products are not filtered out, so their lines still appear, marked unavailable. A line
 * whose product row is gone drops out through the join.
 */
const LINES_SQL = `
  SELECT c.id AS cart_id, p.id AS product_id, p.name, p.price, p.old_price, p.image, p.stock, p.is_active, c.quantity
  FROM cart_items c JOIN products p ON p.id = c.product_id
  WHERE c.user_id = ?
  ORDER BY c.id`;

function toLine(r: CartRow): CartLine {
  return {
    cartId: r.cart_id,
    productId: r.product_id,
    name: r.name,
    price: r.price,
    oldPrice: r.old_price,
    quantity: r.quantity,
    image: r.image,
    stock: r.stock,
    available: r.is_active === 1,
  };
}

/** The user's cart lines in the order they were added; with `ids`, only those lines. */
export async function cartLines(db: Db, userId: number, ids?: readonly number[]): Promise<CartLine[]> {
  const lines = (await db.all<CartRow>(LINES_SQL, userId)).map(toLine);
  if (!ids) return lines;
  // Ids that are unknown or belong to another user's cart are silently ignored. An empty list
  // yields no lines, whereas leaving `ids` out yields the whole cart.
  const wanted = new Set(ids);
  return lines.filter((l) => wanted.has(l.cartId));
}

const notInCart = () => badRequest('Không tìm thấy sản phẩm trong giỏ hàng');

function checkStock(name: string, stock: number, quantity: number): void {
  // Tested first so that a sold-out product gets its own message instead of "only 0 left". A
  // quantity equal to the stock passes, and nothing is reserved here.
  if (stock <= 0) throw conflict(`Sản phẩm ${name} đã hết hàng`);
  if (quantity > stock) throw conflict(`Sản phẩm ${name} chỉ còn ${stock} sản phẩm`);
}

/** Adds `quantity` of a product, merging with an existing line. */
export async function addToCart(db: Db, userId: number, productId: number, quantity: number): Promise<void> {
  await db.tx(async (db) => {
    // Comes before the reads because the new total is computed from the stored quantity: two adds
    // of 1 that both read 2 would both write 3.
    await lockShopper(db, userId);
    const product = await db.get<{ name: string; stock: number; is_active: number }>(
      'SELECT name, stock, is_active FROM products WHERE id = ?',
      productId,
    );
    if (!product || product.is_active !== 1)
      throw badRequest('Sản phẩm không tồn tại hoặc đã ngừng kinh doanh');
    const existing = await db.get<{ id: number; quantity: number }>(
      'SELECT id, quantity FROM cart_items WHERE user_id = ? AND product_id = ?',
      userId,
      productId,
    );
    // Both limits apply to the merged amount: 3 in the cart plus 2 more is checked as 5 against
    // the cap and the stock.
    const total = (existing?.quantity ?? 0) + quantity;
    if (total > MAX_LINE_QUANTITY) {
      throw badRequest(`Mỗi sản phẩm chỉ được đặt tối đa ${MAX_LINE_QUANTITY} chiếc`);
    }
    checkStock(product.name, product.stock, total);
    if (existing) {
      await db.run(
        'UPDATE cart_items SET quantity = ?, updated_at = ? WHERE id = ?',
        total,
        sqlTime(),
        existing.id,
      );
    } else {
      await db.run(
        'INSERT INTO cart_items (user_id, product_id, quantity) VALUES (?, ?, ?)',
        userId,
        productId,
        quantity,
      );
    }
  });
}

/** Sets a line's quantity; 0 removes the line. */
export async function updateCartLine(
  db: Db,
  userId: number,
  cartId: number,
  quantity: number,
): Promise<void> {
  // Zero takes the delete path, so it needs no stock check but still fails when the line is not in
  // this user's cart.
  if (quantity === 0) return removeCartLine(db, userId, cartId);
  if (quantity > MAX_LINE_QUANTITY)
    throw badRequest(`Mỗi sản phẩm chỉ được đặt tối đa ${MAX_LINE_QUANTITY} chiếc`);
  await db.tx(async (db) => {
    await lockShopper(db, userId);
    // Matching on `user_id` here establishes ownership, which the later UPDATE relies on because
    // it filters by line id alone.
    const line = await db.get<{ name: string; stock: number }>(
      `SELECT p.name, p.stock FROM cart_items c JOIN products p ON p.id = c.product_id
       WHERE c.id = ? AND c.user_id = ?`,
      cartId,
      userId,
    );
    if (!line) throw notInCart();
    checkStock(line.name, line.stock, quantity);
    await db.run(
      'UPDATE cart_items SET quantity = ?, updated_at = ? WHERE id = ?',
      quantity,
      sqlTime(),
      cartId,
    );
  });
}

export async function removeCartLine(db: Db, userId: number, cartId: number): Promise<void> {
  // Ownership is part of the DELETE itself, so another user's line and a line already removed both
  // change no rows and give the same error.
  const r = await db.run('DELETE FROM cart_items WHERE id = ? AND user_id = ?', cartId, userId);
  if (r.changes === 0) throw notInCart();
}
