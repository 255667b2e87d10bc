/**
 * Two servers of one shop on one PostgreSQL database, as they run behind a reverse proxy: whatever a
 * shopper does on one must hold on the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addProduct, addToCart, addVoucher, newShopper, placeOrder } from './testing/shop-fixtures.ts';
import { startTestServer, testDatabaseServer, type TestServer } from './testing/harness.ts';

/**
 * Both servers get this same limit through the shared `env` below.
 */
const PER_MINUTE = 100;

/**
 * False when a test database is configured, so the suite runs; otherwise the string, which
 * node:test takes as the reason for skipping.
 */
const skip = !testDatabaseServer && 'needs PostgreSQL (TEST_DATABASE_URL)';

describe('two servers on one database', { skip }, () => {
  let a: TestServer;
  let b: TestServer;
  // Filled while `b` starts and read by the first test.
  const logOfB: string[] = [];
  /** The two servers in turn, as a proxy spreads requests. */
  const either = (i: number) => (i % 2 === 0 ? a : b);
  // `a` has to be up first: `b` takes its data folder, database address and Redis key prefix from
  // `a`'s config.
  before(async () => {
    const env = {
      RATE_LIMIT_PER_MINUTE: String(PER_MINUTE),
      CATALOG_RECHECK_MS: '200',
      TRUST_PROXY: 'true',
    };
    a = await startTestServer({ env });
    // The harness silences logs by default; `warn` overrides that here so the start-up warnings
    // reach `logOfB`.
    b = await startTestServer({
      env: { ...env, LOG_LEVEL: 'warn' },
      sameShopAs: a,
      logStream: { write: (line) => logOfB.push(line) },
    });
  });
  // The order matters: closing `a` drops the database and deletes the data folder, which `b` still
  // uses until it is closed. The `?.` covers a `before` that failed before both were assigned.
  after(async () => {
    await b?.close();
    await a?.close();
  });

  test('servers sharing the data folder share the code key; one with a key of its own is told at start', async () => {
    assert.doesNotMatch(logOfB.join(''), /OTP_SECRET/);
    // Without an object store, each server says that its uploads stay on its own disk.
    assert.match(logOfB.join(''), /Uploads stay on this server's own disk/);
    const log: string[] = [];
    // Only the key differs from the other two servers. As a sharer of `a`'s shop, closing `c`
    // leaves the database and folder in place for the later tests.
    const c = await startTestServer({
      env: { LOG_LEVEL: 'warn', OTP_SECRET: 'another-key-of-its-own' },
      sameShopAs: a,
      logStream: { write: (line) => log.push(line) },
    });
    await c.close();
    assert.match(log.join(''), /same OTP_SECRET/);
  });

  test('a sign-in on one is valid on the other, and a sign-out on the other ends it', async () => {
    const login = await a.api('auth.php?action=login', {
      body: { username: 'demo', password: 'demo12345' },
    });
    assert.equal(login.body.success, true, login.text);
    const token = login.body.data.token as string;
    const me = await b.api('auth.php?action=me', { token });
    assert.equal(me.body.data?.user.username, 'demo', me.text);
    // The method is spelled out because `api` sends GET when there is no body.
    await b.api('auth.php?action=logout', { method: 'POST', token });
    assert.equal((await a.api('auth.php?action=me', { token })).status, 401);
  });

  // The per-minute request limit shared through Redis is tested in http/rate-limit.test.ts.
  test('the sign-in lock counts the attempts made on both', async () => {
    const headers = { 'X-Forwarded-For': '203.0.113.7' };
    const attempt = (i: number) =>
      either(i).api('auth.php?action=login', {
        body: { username: 'demo2fa', password: 'sai-mat-khau-1' },
        headers,
      });
    // Eight failures are allowed per account, four on each server; the ninth is refused wherever it lands.
    for (let i = 0; i < 8; i++) assert.equal((await attempt(i)).status, 400);
    // Attempt 8 is even and lands on `a`, which itself saw only attempts 0, 2, 4 and 6. A 429 here
    // therefore means it also counted the four made on `b`.
    const locked = await attempt(8);
    assert.equal(locked.status, 429, locked.text);
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
  });

  test('orders racing on both servers: one use of a one-use voucher, no stock below zero, one order per cart line', async () => {
    const code = await addVoucher(a.db, { discountType: 'fixed', discountValue: 100_000, usageLimit: 1 });
    const plenty = await addProduct(a.db, { name: 'Loa thử hai máy chủ', price: 1_000_000, stock: 1000 });
    const scarce = await addProduct(a.db, { name: 'Quạt thử hai máy chủ', price: 800_000, stock: 3 });
    const shoppers = await Promise.all(Array.from({ length: 20 }, () => newShopper(a)));
    // Resolves to the number of orders that succeeded. Every cart line exists before the first
    // order is sent, and each shopper orders on the server that did not take the cart line:
    // shopper 0 adds on `a` and orders on `b`.
    const race = async (product: number, voucher?: string) => {
      const lines = await Promise.all(shoppers.map((s, i) => addToCart(either(i), s.token, product)));
      const answers = await Promise.all(
        shoppers.map((s, i) => placeOrder(either(i + 1), s.token, [lines[i]!], voucher)),
      );
      return answers.filter((r) => r.body.success === true).length;
    };

    // Stock of 1000 cannot limit 20 orders, so only the voucher decides; the 19 others must be
    // refused, not placed without the discount.
    assert.equal(await race(plenty, code), 1, 'exactly one order got the voucher');
    const voucher = await a.db.get<{ used_count: number }>(
      'SELECT used_count FROM vouchers WHERE code = ?',
      code,
    );
    assert.equal(voucher?.used_count, 1);

    // No voucher this time, so 3 pieces among 20 shoppers are the only limit.
    assert.equal(await race(scarce), 3, 'as many orders as there were pieces');
    const stock = await a.db.get<{ stock: number }>('SELECT stock FROM products WHERE id = ?', scarce);
    assert.equal(stock?.stock, 0);

    const [one] = shoppers;
    const line = await addToCart(a, one!.token, plenty);
    // Orders 0 and 2 go to `a`, 1 and 3 to `b`, all naming the same line. Plenty of stock remains,
    // so a shortage cannot explain the three refusals.
    const twice = await Promise.all([0, 1, 2, 3].map((i) => placeOrder(either(i), one!.token, [line])));
    assert.equal(twice.filter((r) => r.body.success === true).length, 1, 'one cart line, one order');
  });

  test("a change made through one server is served by the other within the catalogue's recheck", async () => {
    const id = await addProduct(a.db, { name: 'Máy xay thử hai máy chủ', price: 700_000, stock: 1 });
    const price = async (s: TestServer) =>
      (await s.api(`catalog.php?action=product-detail&id=${id}`)).body.data?.product.price as
        number | undefined;
    // Returns the last price read even when time runs out, so the assertion shows what `b` really
    // served.
    const settled = async (want: number) => {
      // Bounded: the recheck is 200 ms; the other server must have it well within two seconds.
      for (let i = 0; i < 20 && (await price(b)) !== want; i++) await new Promise((r) => setTimeout(r, 100));
      return price(b);
    };
    // Makes `b` serve the old price first; otherwise the next check could pass on a first load
    // without any recheck.
    assert.equal(await settled(700_000), 700_000);
    await a.db.run('UPDATE products SET price = 650000 WHERE id = ?', id);
    assert.equal(await settled(650_000), 650_000);

    // The last one sold through one server shows as sold out on the other.
    const shopper = await newShopper(a);
    const order = await placeOrder(a, shopper.token, [await addToCart(a, shopper.token, id)]);
    assert.equal(order.body.success, true, order.text);
    // Undefined when the search finds nothing, which the strict comparison with `false` keeps
    // apart from sold out.
    const inStock = async () =>
      (await b.api(`catalog.php?action=products&keyword=${encodeURIComponent('máy xay thử hai')}`)).body.data
        .products[0]?.in_stock;
    for (let i = 0; i < 20 && (await inStock()) !== false; i++) await new Promise((r) => setTimeout(r, 100));
    assert.equal(await inStock(), false);
  });
});
