/**
 * Demo data for the shop's selling side: vouchers (usable, used up, expired), combos of products
 * bought together, a cart for `demo` that earns a combo discount, and orders of `demo` and
 * `demo2fa` in every status with their history and notifications, so that payment, reviews,
 * returns and warranty requests can be tried at once.
 */
import { newToken } from '../../domain/tokens.ts';
import { transferContentFor } from '../../domain/checkout/checkout.ts';
import { loadPaymentSettings } from '../../domain/payments/settings.ts';
import { statusNotice, type OrderStatus, type PaymentStatus } from '../../domain/orders/status.ts';
import { sqlTime, type Db } from '../database.ts';
import type { Seeder } from './types.ts';

/**
 * Name, price and image are copied from here into order_items, so a seeded line keeps the values
 * the product had at seeding.
 */
interface Pick {
  id: number;
  name: string;
  price: number;
  image: string;
  stock: number;
}

/** The n-th best-selling product of a category that is in stock, if there is one. */
function product(db: Db, categorySlug: string, n = 0): Promise<Pick | undefined> {
  // Equal sold counts are ordered by id, so the choice is repeatable. Combos, orders and cart each
  // call this anew and rely on getting the same product for the same n. Stock is read at call time
  // and seeded orders lower it: a product with 3 pieces leaves the ranking after one order. An n
  // past the last match gives undefined.
  return db.get<Pick>(
    `SELECT p.id, p.name, p.price, p.image, p.stock FROM products p JOIN categories c ON c.id = p.category_id
     WHERE c.slug = ? AND p.is_active = 1 AND p.stock > 2 ORDER BY p.sold_count DESC, p.id LIMIT 1 OFFSET ?`,
    categorySlug,
    n,
  );
}

/**
 * Gives undefined for an unknown user name, which the callers take as a reason to seed nothing for
 * that user.
 */
const userId = async (db: Db, username: string) =>
  (await db.get<{ id: number }>('SELECT id FROM users WHERE username = ?', username))?.id;

/**
 * Counted from the moment of seeding, so a voucher's remaining life does not depend on when the
 * code was written.
 */
const isoDaysFromNow = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

async function seedVouchers(db: Db): Promise<void> {
  // The position of each value matters: the loop below unpacks the tuple by order, and the
  // compiler would not notice two swapped numbers such as value and minimum order. For WELCOME10,
  // 10% reaches the 500,000 cap at an order of 5,000,000.
  const vouchers: [
    string,
    string,
    'percent' | 'fixed',
    number,
    number,
    number | null,
    number | null,
    number,
    string | null,
  ][] = [
    // code, description, type, value, min order, max discount, usage limit, used, expires
    [
      'WELCOME10',
      'Giảm 10% cho đơn từ 1 triệu (tối đa 500.000đ)',
      'percent',
      10,
      1_000_000,
      500_000,
      1000,
      37,
      isoDaysFromNow(365),
    ],
    [
      'GIAM50K',
      'Giảm 50.000đ cho đơn từ 500.000đ',
      'fixed',
      50_000,
      500_000,
      null,
      500,
      120,
      isoDaysFromNow(90),
    ],
    [
      'VIP200K',
      'Giảm 200.000đ cho đơn từ 3 triệu',
      'fixed',
      200_000,
      3_000_000,
      null,
      50,
      12,
      isoDaysFromNow(60),
    ],
    [
      'SIEUSALE15',
      'Giảm 15% cho đơn từ 10 triệu (tối đa 2 triệu)',
      'percent',
      15,
      10_000_000,
      2_000_000,
      100,
      64,
      isoDaysFromNow(30),
    ],
    ['FLASH100K', 'Giảm 100.000đ, chỉ còn 1 lượt', 'fixed', 100_000, 0, null, 1, 0, isoDaysFromNow(14)],
    ['HETLUOT', 'Đã hết lượt sử dụng', 'fixed', 100_000, 0, null, 20, 20, isoDaysFromNow(30)],
    [
      'TET2025',
      'Khuyến mãi Tết đã kết thúc',
      'percent',
      20,
      0,
      1_000_000,
      null,
      310,
      '2025-02-15T16:59:59.000Z',
    ],
  ];
  for (const [code, description, type, value, minOrder, maxDiscount, limit, used, expires] of vouchers) {
    await db.run(
      `INSERT INTO vouchers (code, description, discount_type, discount_value, min_order, max_discount, usage_limit, used_count, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      code,
      description,
      type,
      value,
      minOrder,
      maxDiscount,
      limit,
      used,
      expires,
    );
  }
}

/** Pairs of categories sold together, with the discount per pair. */
const COMBOS: [string, string, string, 'percent' | 'fixed', number][] = [
  ['Điện thoại + Tai nghe', 'dien-thoai', 'tai-nghe-loa', 'fixed', 300_000],
  ['Điện thoại + Đồng hồ', 'dien-thoai', 'dong-ho-thong-minh', 'fixed', 500_000],
  ['Laptop + Tai nghe', 'laptop', 'tai-nghe-loa', 'percent', 5],
  ['Tivi + Loa', 'tivi', 'tai-nghe-loa', 'percent', 7],
  ['Gia đình: Tủ lạnh + Máy giặt', 'tu-lanh', 'may-giat', 'percent', 5],
];

/**
 * Makes up to ten combos, five category pairs at two ranks, where both ranks of a pair share one
 * name and discount.
 */
async function seedCombos(db: Db): Promise<void> {
  for (const [name, a, b, type, value] of COMBOS) {
    // Each combo pairs the best sellers of the two categories (and the runners-up, as a second combo).
    for (const n of [0, 1]) {
      const first = await product(db, a, n);
      const second = await product(db, b, n);
      // A rank that either category cannot fill is skipped before the combo row is inserted, so no
      // combo is left with a single product.
      if (!first || !second) continue;
      const id = await db.insert(
        'INSERT INTO combos (name, discount_type, discount_value) VALUES (?, ?, ?)',
        name,
        type,
        value,
      );
      await db.run(
        'INSERT INTO combo_items (combo_id, product_id) VALUES (?, ?), (?, ?)',
        id,
        first.id,
        id,
        second.id,
      );
    }
  }
}

/**
 * One order to seed. `status` decides which history steps are written, `hoursAgo` spreads them in
 * time, and `payment` is set separately because a pending order can be unpaid or already claimed.
 */
interface DemoOrder {
  user: string;
  status: OrderStatus;
  payment: PaymentStatus;
  /** Category slugs of the lines (the n-th best seller of each). */
  lines: [string, number][];
  /** How long ago it was placed, in hours. */
  hoursAgo: number;
  note?: string;
}

/**
 * The entries for `demo` cover the six statuses that shop.test.ts looks for; paid, processing,
 * delivering and cancelled have one entry each, so dropping one of those fails that test.
 */
const DEMO_ORDERS: DemoOrder[] = [
  {
    user: 'demo',
    status: 'completed',
    payment: 'paid',
    lines: [
      ['dien-thoai', 0],
      ['tai-nghe-loa', 0],
    ],
    hoursAgo: 24 * 21,
    note: 'Giao giờ hành chính',
  },
  { user: 'demo', status: 'completed', payment: 'paid', lines: [['tu-lanh', 0]], hoursAgo: 24 * 40 },
  {
    user: 'demo',
    status: 'completed',
    payment: 'paid',
    lines: [
      ['laptop', 1],
      ['gia-dung-nha-bep', 0],
    ],
    hoursAgo: 24 * 75,
  },
  { user: 'demo', status: 'delivering', payment: 'paid', lines: [['laptop', 0]], hoursAgo: 52 },
  { user: 'demo', status: 'processing', payment: 'paid', lines: [['may-giat', 0]], hoursAgo: 26 },
  { user: 'demo', status: 'paid', payment: 'paid', lines: [['tivi', 0]], hoursAgo: 5 },
  { user: 'demo', status: 'pending', payment: 'claimed', lines: [['dong-ho-thong-minh', 0]], hoursAgo: 2 },
  {
    user: 'demo',
    status: 'pending',
    payment: 'unpaid',
    lines: [
      ['may-lanh', 0],
      ['gia-dung-nha-bep', 1],
    ],
    hoursAgo: 0.3,
  },
  { user: 'demo', status: 'cancelled', payment: 'unpaid', lines: [['may-tinh-bang', 0]], hoursAgo: 24 * 12 },
  { user: 'demo2fa', status: 'completed', payment: 'paid', lines: [['dien-thoai', 1]], hoursAgo: 24 * 30 },
  { user: 'demo2fa', status: 'pending', payment: 'unpaid', lines: [['tai-nghe-loa', 1]], hoursAgo: 1 },
];

/** The statuses an order went through to reach `status`. */
function pathTo(status: OrderStatus): OrderStatus[] {
  // Cancelled is not on the main line of steps, so the lookup below would not find it and would
  // return an empty path.
  if (status === 'cancelled') return ['pending', 'cancelled'];
  const steps: OrderStatus[] = ['pending', 'paid', 'processing', 'delivering', 'completed'];
  // For 'delivering' the index is 3, so the first four steps are returned, the status itself
  // included.
  return steps.slice(0, steps.indexOf(status) + 1);
}

const ago = (ms: number) => sqlTime(new Date(Date.now() - ms));

/**
 * Writes each entry as an order row, its lines, one payment row, and an event with a notification
 * per step. The order goes in first because the other rows and the transfer content need its id.
 */
async function seedDemoOrders(db: Db, transferPrefix: string): Promise<void> {
  for (const o of DEMO_ORDERS) {
    const uid = await userId(db, o.user);
    const lines: Pick[] = [];
    for (const [slug, n] of o.lines) {
      const p = await product(db, slug, n);
      if (p) lines.push(p);
    }
    // Products that were not found are dropped from the order; it is skipped altogether when none
    // remain or the user does not exist, so an order without lines is never written.
    if (uid === undefined || lines.length === 0) continue;
    const user = (await db.get<{ fullname: string; phone: string; address: string }>(
      'SELECT fullname, phone, address FROM users WHERE id = ?',
      uid,
    ))!;
    // Every line has quantity 1 and there is no discount, so this sum serves as both subtotal and
    // total.
    const total = lines.reduce((s, p) => s + p.price, 0);
    const placedMs = o.hoursAgo * 3_600_000;
    // The steps spread evenly over the first 80% of the order's age. The delivering order, placed
    // 52 hours ago with four steps, gets about 52, 38.1, 24.3 and 10.4 hours ago. A lone pending
    // step would divide 0 by 0 without the lower bound of 1.
    const steps = pathTo(o.status);
    // Each later step happened a little after the previous one.
    const stepMs = (i: number) => placedMs - (placedMs * 0.8 * i) / Math.max(steps.length - 1, 1);
    const orderId = await db.insert(
      `INSERT INTO orders (user_id, status, payment_status, payment_method, subtotal, discount, total, receiver_name,
         receiver_phone, shipping_address, note, created_at, updated_at)
       VALUES (?, ?, ?, 'qr', ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
      uid,
      o.status,
      o.payment,
      total,
      total,
      user.fullname,
      user.phone,
      user.address,
      o.note ?? '',
      ago(placedMs),
      ago(stepMs(steps.length - 1)),
    );
    for (const p of lines) {
      await db.run(
        'INSERT INTO order_items (order_id, product_id, name, price, quantity, image) VALUES (?, ?, ?, ?, 1, ?)',
        orderId,
        p.id,
        p.name,
        p.price,
        p.image,
      );
      // A cancelled order takes no stock. The others take one piece per line, and the condition
      // keeps the count from going below zero.
      if (o.status !== 'cancelled')
        await db.run('UPDATE products SET stock = stock - 1 WHERE id = ? AND stock > 0', p.id);
    }
    // The payment state alone, not the order status, fills the paid columns. The payment time is
    // that of step 1, which matches the 'paid' event for the paid orders in the list.
    const paid = o.payment === 'paid';
    // A claim is dated halfway through the order's age, so the one placed 2 hours ago was claimed
    // 1 hour ago. Order 7, if paid, would get the reference FT00000007.
    await db.run(
      `INSERT INTO order_payments (order_id, token, transfer_content, claimed_at, paid_at, paid_amount, paid_via, reference)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      orderId,
      newToken(),
      transferContentFor(transferPrefix, orderId),
      o.payment === 'claimed' ? ago(placedMs / 2) : null,
      paid ? ago(stepMs(1)) : null,
      paid ? total : null,
      paid ? 'bank_transfer' : null,
      paid ? `FT${String(orderId).padStart(8, '0')}` : null,
    );
    for (const [i, status] of steps.entries()) {
      const at = ago(stepMs(i));
      // An order that moved past pending was still unpaid at that step, while a history ending in
      // pending or cancelled shows the order's own payment state. A completed order thus reads
      // unpaid, then paid four times; the claimed one has a single claimed event.
      const payment: PaymentStatus =
        status === 'pending'
          ? i === steps.length - 1
            ? o.payment
            : 'unpaid'
          : status === 'cancelled'
            ? o.payment
            : 'paid';
      await db.run(
        'INSERT INTO order_events (order_id, status, payment_status, actor, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        orderId,
        status,
        payment,
        status === 'pending' || status === 'cancelled' ? 'customer' : 'shop',
        'demo data',
        at,
      );
      // For the delivering order the first three notices, the latest about 24.3 hours old, are
      // stored as read and the one from 10.4 hours ago as unread.
      const notice = statusNotice(orderId, status);
      // Older news is already read; the last day's is not.
      await db.run(
        `INSERT INTO notifications (user_id, type, title, message, link, is_read, created_at) VALUES (?, 'order', ?, ?, ?, ?, ?)`,
        uid,
        notice.title,
        notice.message,
        `/orders/${orderId}`,
        stepMs(i) > 86_400_000 ? 1 : 0,
        at,
      );
    }
  }
}

/** `demo` starts with a phone and earbuds in the cart: the first combo's pair. */
async function seedDemoCart(db: Db): Promise<void> {
  // These must be the same picks as rank 0 in seedCombos, or the cart earns no discount from that
  // combo.
  const uid = await userId(db, 'demo');
  const phone = await product(db, 'dien-thoai', 0);
  const earbuds = await product(db, 'tai-nghe-loa', 0);
  // Nothing is added unless the user and both products exist, so the cart never starts with half
  // the pair.
  if (uid === undefined || !phone || !earbuds) return;
  for (const p of [phone, earbuds])
    await db.run('INSERT INTO cart_items (user_id, product_id, quantity) VALUES (?, ?, 1)', uid, p.id);
}

/**
 * runSeeders records this name once the run has finished; renaming it would make the seeder run
 * again on databases that already have the vouchers.
 */
export const vouchersSeeder: Seeder = { name: 'vouchers', run: ({ db }) => db.tx(seedVouchers) };
export const combosSeeder: Seeder = { name: 'combos', run: ({ db }) => db.tx(seedCombos) };
/**
 * Users and products have to be seeded before this. Without them the orders and cart are skipped
 * silently, yet the run is still recorded and so not repeated later.
 */
export const demoOrdersSeeder: Seeder = {
  name: 'demo-orders',
  run: ({ db, config }) =>
    db.tx(async (db) => {
      // Here `db` is the transaction's handle, which hides the outer one, so orders and cart are
      // written in the same transaction.
      await seedDemoOrders(db, loadPaymentSettings(process.env, config.isDevelopment).bank.transferPrefix);
      await seedDemoCart(db);
    }),
};
