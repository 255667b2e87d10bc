/*
 * Creates the order header table and its line table, in that order because each line refers to its
 * order. Users and products must already exist, so this runs after the migrations that create
 * them. Deleting a user removes the orders, and through them the lines.
 */
import { execSchema, type Migration } from '../migrate.ts';

/**
 * Orders and their lines. The cart/checkout side owns how orders move; reviews only need to know
 * which products a user received in a completed order. Money is whole VND.
 */
const migration: Migration = {
  id: 3,
  name: 'orders',
  async up(db) {
    // Each line carries its own name, price and image, so it stays readable when its product is
    // deleted and `product_id` becomes NULL; readers must expect that NULL. The amounts are plain
    // columns: no constraint ties `total` to the others.
    await execSchema(
      db,
      `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL DEFAULT 'pending',
        payment_status TEXT NOT NULL DEFAULT 'unpaid',
        payment_method TEXT NOT NULL DEFAULT 'qr',
        subtotal INTEGER NOT NULL DEFAULT 0,
        discount INTEGER NOT NULL DEFAULT 0,
        shipping_fee INTEGER NOT NULL DEFAULT 0,
        total INTEGER NOT NULL DEFAULT 0,
        voucher_code TEXT,
        receiver_name TEXT NOT NULL DEFAULT '',
        receiver_phone TEXT NOT NULL DEFAULT '',
        shipping_address TEXT NOT NULL DEFAULT '',
        note TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        updated_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX orders_user ON orders(user_id, created_at);
      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        price INTEGER NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        image TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX order_items_order ON order_items(order_id);
      CREATE INDEX order_items_product ON order_items(product_id);
    `,
    );
  },
};
export default migration;
