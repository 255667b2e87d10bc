/**
 * Catalogue changes reach every server at once (PostgreSQL announces them), and checkout never
 * prices from a copy in memory, however stale it is.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runCommand } from './operator/commands.ts';
import { startTestServer, testDatabaseServer, type TestServer } from './testing/harness.ts';
import { addProduct, addToCart, newShopper, placeOrder } from './testing/shop-fixtures.ts';

/** No periodic look within a test: what reaches a server quickly came through a notice. */
const NO_RECHECK = { CATALOG_RECHECK_MS: '3600000', RATE_LIMIT_PER_MINUTE: '0' };

/** Runs an operator command on a connection of its own, as `npm run shop` does. */
async function operator(server: TestServer, ...argv: string[]): Promise<string> {
  const db = server.openDatabase();
  const lines: string[] = [];
  try {
    const code = await runCommand({ db, out: (l) => lines.push(l) }, argv);
    assert.equal(code, 0, lines.join('\n'));
  } finally {
    await db.close();
  }
  return lines.join('\n');
}

/** The product as a server serves it; undefined while that server does not know it yet. */
const detail = async (s: TestServer, id: number) =>
  (await s.api(`catalog.php?action=product-detail&id=${id}`)).body.data?.product as
    { price: number; stock: number } | undefined;

test('checkout prices from the database, not from the catalogue in memory', async () => {
  const server = await startTestServer({ env: NO_RECHECK });
  try {
    const id = await addProduct(server.db, { name: 'Nồi chiên thử giá', price: 1_000_000 });
    const shopper = await newShopper(server);
    const line = await addToCart(server, shopper.token, id);
    assert.equal((await detail(server, id))?.price, 1_000_000);

    assert.match(await operator(server, 'set-price', String(id), '1.250.000'), /giá 1\.250\.000/);
    // SQLite has no notices: the copy in memory is stale until the next look, an hour away here.
    if (server.engine === 'sqlite') assert.equal((await detail(server, id))?.price, 1_000_000);

    const summary = await server.api('checkout.php?action=summary', {
      token: shopper.token,
      body: { selected_items: [line] },
    });
    assert.deepEqual(
      [summary.body.data?.items[0]?.price, summary.body.data?.final_total],
      [1_250_000, 1_250_000],
      summary.text,
    );
    const order = await placeOrder(server, shopper.token, [line]);
    assert.equal(order.body.success, true, order.text);
    const placed = await server.db.get<{ total: number; price: number }>(
      'SELECT o.total, i.price FROM orders o JOIN order_items i ON i.order_id = o.id WHERE o.id = ?',
      order.body.data.order_id,
    );
    assert.deepEqual(placed, { total: 1_250_000, price: 1_250_000 });
  } finally {
    await server.close();
  }
});

describe(
  'catalogue notices between two servers',
  { skip: !testDatabaseServer && 'needs PostgreSQL (TEST_DATABASE_URL)' },
  () => {
    let a: TestServer;
    let b: TestServer;
    before(async () => {
      a = await startTestServer({ env: NO_RECHECK });
      b = await startTestServer({ env: NO_RECHECK, sameShopAs: a });
    });
    after(async () => {
      await b?.close();
      await a?.close();
    });

    /** Milliseconds from now until `look` holds on every server (polled every 5 ms, for at most 2 s). */
    async function servedWithin(look: (s: TestServer) => Promise<boolean>): Promise<number> {
      const start = performance.now();
      for (const s of [a, b]) {
        while (!(await look(s))) {
          assert.ok(performance.now() - start < 2000, 'not served within 2 s');
          await new Promise((r) => setTimeout(r, 5));
        }
      }
      return performance.now() - start;
    }

    test('a price changed by the operator command is served by every server within 200 ms', async () => {
      const id = await addProduct(a.db, { name: 'Quạt thử thông báo', price: 800_000 });
      // Both hold the catalogue in memory, with the product in it.
      await servedWithin(async (s) => (await detail(s, id))?.price === 800_000);
      for (const price of [750_000, 790_000]) {
        await operator(a, 'set-price', String(id), String(price));
        const ms = await servedWithin(async (s) => (await detail(s, id))?.price === price);
        assert.ok(ms <= 200, `served after ${ms.toFixed(0)} ms`);
      }
    });

    test('an order placed on one server shows its stock taken on the other within 200 ms', async () => {
      const id = await addProduct(a.db, { name: 'Ấm đun thử thông báo', price: 300_000, stock: 5 });
      await servedWithin(async (s) => (await detail(s, id))?.stock === 5);
      const shopper = await newShopper(a);
      const line = await addToCart(a, shopper.token, id, 2);
      const order = await placeOrder(a, shopper.token, [line]);
      assert.equal(order.body.success, true, order.text);
      const ms = await servedWithin(async (s) => (await detail(s, id))?.stock === 3);
      assert.ok(ms <= 200, `served after ${ms.toFixed(0)} ms`);
    });
  },
);
