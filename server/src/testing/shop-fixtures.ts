/**
 * Small, explicit catalogue and account fixtures for the checkout, payment and order tests, so
 * each test knows every price it depends on whatever the demo seed holds.
 */
import type { Db } from '../db/database.ts';
import { createVoucher, type NewVoucher } from '../domain/checkout/vouchers.ts';
import { foldText } from '../domain/text.ts';
import type { TestServer } from './harness.ts';

/**
 * Shared by all the fixtures in this process, so a number is not used twice even under different
 * prefixes.
 */
let seq = 0;
/**
 * The process id keeps values apart when several test processes use one database; in process 4321
 * the first call with 'p' gives 'p-4321-1'.
 */
const unique = (prefix: string) => `${prefix}-${process.pid}-${++seq}`;

/**
 * Looks the name up first, so products naming the same category share one row and only a new name
 * is inserted.
 */
async function ensureCategory(db: Db, name: string): Promise<number> {
  const found = await db.get<{ id: number }>('SELECT id FROM categories WHERE name = ?', name);
  if (found) return found.id;
  return db.insert(
    'INSERT INTO categories (name, slug, search_text) VALUES (?, ?, ?)',
    name,
    unique('cat'),
    foldText(name),
  );
}

async function ensureBrand(db: Db, name: string): Promise<number> {
  const found = await db.get<{ id: number }>('SELECT id FROM brands WHERE name = ?', name);
  if (found) return found.id;
  return db.insert(
    'INSERT INTO brands (name, slug, search_text) VALUES (?, ?, ?)',
    name,
    unique('brand'),
    foldText(name),
  );
}

/**
 * What is left out gets a default in `addProduct`: old price 0, stock 100, and active unless
 * `active` is exactly false.
 */
export interface ProductFixture {
  name: string;
  price: number;
  oldPrice?: number;
  stock?: number;
  category?: string;
  brand?: string;
  active?: boolean;
}

export async function addProduct(db: Db, p: ProductFixture): Promise<number> {
  const category = p.category ?? 'Phụ kiện thử nghiệm';
  const brand = p.brand ?? 'Korvane Test';
  // The category and brand ids are awaited as arguments, so both rows exist before the product is
  // inserted. The slug does not come from the name, so two products may share one.
  return db.insert(
    `INSERT INTO products (category_id, brand_id, name, slug, price, old_price, image, stock, is_active, search_text, search_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    await ensureCategory(db, category),
    await ensureBrand(db, brand),
    p.name,
    unique('p'),
    p.price,
    p.oldPrice ?? 0,
    'products/test.png',
    p.stock ?? 100,
    p.active === false ? 0 : 1,
    foldText(`${p.name} ${brand} ${category}`),
    foldText(p.name),
  );
}

export async function addCombo(
  db: Db,
  name: string,
  productIds: number[],
  type: 'percent' | 'fixed',
  value: number,
): Promise<number> {
  const id = await db.insert(
    'INSERT INTO combos (name, discount_type, discount_value) VALUES (?, ?, ?)',
    name,
    type,
    value,
  );
  // The items need the combo's id, so they follow its insert, one by one; an empty list leaves a
  // combo without products.
  for (const p of productIds)
    await db.run('INSERT INTO combo_items (combo_id, product_id) VALUES (?, ?)', id, p);
  return id;
}

export async function addVoucher(
  db: Db,
  v: Partial<NewVoucher> & Pick<NewVoucher, 'discountType' | 'discountValue'>,
): Promise<string> {
  // A generated code such as 'V-4321-7' passes the filter unchanged. A code given by the caller is
  // not filtered, and is upper-cased only in the returned value.
  const code =
    v.code ??
    unique('V')
      .replace(/[^A-Z0-9-]/gi, '')
      .toUpperCase();
  await createVoucher(db, { ...v, code });
  return code.toUpperCase();
}

/** A new customer with a bearer token. */
export async function newShopper(
  server: TestServer,
  name = unique('shopper'),
): Promise<{ id: number; token: string }> {
  // Hyphens become underscores, so 'shopper-4321-7' turns into 'shopper_4321_7'. Names passed in
  // must differ within their first 30 characters, or they end up as the same username.
  const username = name.replace(/[^A-Za-z0-9_.]/g, '_').slice(0, 30);
  const id = await server.db.insert(
    'INSERT INTO users (username, email, fullname, phone) VALUES (?, ?, ?, ?)',
    username,
    `${username}@example.test`,
    'Nguyễn Văn Thử',
    '0901234567',
  );
  // `login` finds the user by username and issues a session directly, which is why the row above
  // needs no password but must be inserted first.
  return { id, token: await server.login(username) };
}

export async function addToCart(
  server: TestServer,
  token: string,
  productId: number,
  quantity = 1,
): Promise<number> {
  const r = await server.api('cart.php?action=add', { token, body: { product_id: productId, quantity } });
  if (r.body?.success !== true) throw new Error(`add to cart failed: ${r.text}`);
  // The id of the line is read back from the cart by product, as `placeOrder` needs cart line ids
  // and not product ids.
  const view = await server.api('cart.php?action=view', { token });
  const line = (view.body.data.items as { cart_id: number; product_id: number }[]).find(
    (l) => l.product_id === productId,
  );
  if (!line) throw new Error('line not in cart');
  return line.cart_id;
}

export const recipient = {
  fullname: 'Nguyễn Văn Thử',
  phone: '0901234567',
  address: '12 Lê Lợi, Quận 1, TP.HCM',
  note: '',
};

/** Places an order for the given cart lines the way the app does; returns the answer. */
export function placeOrder(server: TestServer, token: string, cartIds: number[], voucher?: string) {
  // A refused order is returned, not thrown, so racing tests can count the successes. The voucher
  // key is left out entirely when no code is given.
  return server.api('checkout.php?action=create_order', {
    token,
    body: {
      ...recipient,
      payment_method: 'qr',
      selected_items: cartIds,
      ...(voucher ? { voucher: { code: voucher } } : {}),
    },
  });
}
