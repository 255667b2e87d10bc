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
