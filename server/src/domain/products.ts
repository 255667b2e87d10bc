import type { Db } from '../db/database.ts';

export interface ActiveProduct {
  id: number;
  name: string;
  price: number;
}

/** A product shoppers can act on (review, wish for, buy by installments): on sale, not withdrawn. */
export function activeProduct(db: Db, id: number): Promise<ActiveProduct | undefined> {
  return db.get<ActiveProduct>('SELECT id, name, price FROM products WHERE id = ? AND is_active = 1', id);
}

/**
 * Sets a product's price (and, when given, the former price shown struck through; 0 shows none).
 * Every server serves the new price at once: the change moves the catalogue counter, which
 * PostgreSQL announces to every server. Returns the product's name, or undefined when there is no
 * such product.
 */
export async function setProductPrice(
  db: Db,
  id: number,
  price: number,
  oldPrice?: number,
): Promise<string | undefined> {
  const row = await db.get<{ name: string }>(
    oldPrice === undefined
      ? 'UPDATE products SET price = ? WHERE id = ? RETURNING name'
      : 'UPDATE products SET price = ?, old_price = ? WHERE id = ? RETURNING name',
    ...(oldPrice === undefined ? [price, id] : [price, oldPrice, id]),
  );
  return row?.name;
}
