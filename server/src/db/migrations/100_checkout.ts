/*
 * Creates the tables a purchase passes through, from cart to after-sales, in a single script
 * handed to execSchema. Carts, vouchers and combos come first, then the existing orders table
 * gains its discount columns, then the tables that hang off an order follow. Most rules live in
 * the schema itself as CHECK, UNIQUE and foreign key clauses, so a write that breaks one fails
 * whichever code issued it. Deleting an order takes its payment, events and requests along.
 */
import { execSchema, type Migration } from '../migrate.ts';

/**
 * Carts, vouchers and combos, and what orders need beyond their base table: the price
 * breakdown, the payment record, the history of status changes and the after-sales requests.
 */
const migration: Migration = {
  id: 100,
  name: 'checkout',
  // The order of statements matters: vouchers must exist before orders.voucher_id refers to it,
  // and combos before combo_items. The new discount columns are NOT NULL and so carry a default of
  // 0 for orders already stored, while voucher_id stays nullable, which also lets ON DELETE SET
  // NULL work: a removed voucher leaves the order and its voucher_discount amount in place.
  async up(db) {
    // A cart holds one row per user and product, so adding the same product again has to change
    // quantity, within 1 to 99. A percent voucher of 100 is accepted and 101 refused, while a
    // fixed one has no upper bound. A NULL usage_limit means no limit; with a limit of 5, the
    // update taking used_count to 6 fails. An order can have one return request, but one warranty
    // request for each product. Rows of request_media carry no foreign key, because request_kind
    // decides which table request_id points into.
    await execSchema(
      db,
      `
      CREATE TABLE cart_items (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 99),
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        updated_at TEXT NOT NULL DEFAULT (datetime('now')),
        UNIQUE (user_id, product_id)
      );

      CREATE TABLE vouchers (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE COLLATE NOCASE,
        description TEXT NOT NULL DEFAULT '',
        discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed')),
        discount_value INTEGER NOT NULL CHECK (discount_value > 0),
        min_order INTEGER NOT NULL DEFAULT 0 CHECK (min_order >= 0),
        max_discount INTEGER CHECK (max_discount IS NULL OR max_discount > 0),
        usage_limit INTEGER CHECK (usage_limit IS NULL OR usage_limit >= 0),
        used_count INTEGER NOT NULL DEFAULT 0 CHECK (used_count >= 0),
        starts_at TEXT,
        expires_at TEXT,
        is_active INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        CHECK (discount_type <> 'percent' OR discount_value <= 100),
        -- the last line of defence for the usage limit under concurrent orders
        CHECK (usage_limit IS NULL OR used_count <= usage_limit)
      );

      CREATE TABLE combos (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed')),
        discount_value INTEGER NOT NULL CHECK (discount_value > 0),
        is_active INTEGER NOT NULL DEFAULT 1,
        CHECK (discount_type <> 'percent' OR discount_value <= 100)
      );
      CREATE TABLE combo_items (
        combo_id INTEGER NOT NULL REFERENCES combos(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        PRIMARY KEY (combo_id, product_id)
      );
      CREATE INDEX combo_items_product ON combo_items(product_id);

      ALTER TABLE orders ADD COLUMN bundle_discount INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN voucher_id INTEGER REFERENCES vouchers(id) ON DELETE SET NULL;
      ALTER TABLE orders ADD COLUMN voucher_discount INTEGER NOT NULL DEFAULT 0;

      -- One row per order: how it is paid and what we know of the payment.
      CREATE TABLE order_payments (
        order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
        -- random capability naming the order's QR image and checkout page (not guessable like the id)
        token TEXT NOT NULL UNIQUE,
        transfer_content TEXT NOT NULL,
        claimed_at TEXT,
        paid_at TEXT,
        paid_amount INTEGER,
        paid_via TEXT,
        reference TEXT,
        -- PayOS wants a fresh order code per payment link; a cancelled link needs a new one
        payos_order_code INTEGER UNIQUE,
        payos_link_id TEXT,
        payos_checkout_url TEXT,
        payos_checked_at INTEGER
      );

      CREATE TABLE order_events (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        payment_status TEXT NOT NULL,
        actor TEXT NOT NULL,
        note TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX order_events_order ON order_events(order_id, id);

      CREATE TABLE return_requests (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        reason TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE TABLE warranty_requests (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        reason TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending',
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        UNIQUE (order_id, product_id)
      );
      -- Photos attached to a return or warranty request (paths under the uploads folder).
      CREATE TABLE request_media (
        id INTEGER PRIMARY KEY,
        request_kind TEXT NOT NULL CHECK (request_kind IN ('return', 'warranty')),
        request_id INTEGER NOT NULL,
        path TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX request_media_request ON request_media(request_kind, request_id);
    `,
    );
  },
};
export default migration;
