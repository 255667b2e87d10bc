/**
 * The shop through faults of its database and stops of its process, as operators meet them:
 * PostgreSQL restarted and stopped under two server processes, a server stopped by its process
 * manager with a request in flight, a SQLite file that cannot be written.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { postgresBin, startCluster, type Cluster } from '../../scripts/pg-cluster.mjs';
import { openDatabase, type ShopDatabase } from './db/database.ts';
import { LISTENER_NAME } from './db/postgres.ts';
import { newPostgresDatabase } from './db/postgres-databases.ts';
import { createSession } from './domain/sessions.ts';
import { runCommand } from './operator/commands.ts';
import { checkAnswer } from './testing/contract.ts';
import { startTestServer, testDatabaseServer } from './testing/harness.ts';
import { startShopProcess, type ShopProcess } from './testing/server-process.ts';
import { addProduct, addToCart, newShopper, placeOrder, recipient } from './testing/shop-fixtures.ts';

/**
 * assertBusy and the pipelined shutdown test compare the whole body with this text, so a new
 * wording on the server has to be made here too.
 */
const BUSY = 'Hệ thống đang bận, vui lòng thử lại sau giây lát';
const clusterScript = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../scripts/pg-cluster.mjs',
);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `body` is parsed JSON when the content type says JSON, else the raw text. `retryAfter` is null
 * when the header is absent.
 */
interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  body: any;
  retryAfter: string | null;
  /** From the request sent to the answer read. */
  ms: number;
}

/**
 * `body` also picks the method: left out, the call is a GET; given, it is a POST with JSON.
 * Without `key` no Idempotency-Key is sent, so nothing ties a repeat to the first call.
 */
interface CallInit {
  token?: string;
  body?: unknown;
  key?: string;
}

/**
 * One call of the shop API at `base`, checked against the API's contract. A call that gets no
 * answer within 10 s (or none at all: the connection reset) throws.
 */
async function call(base: string, p: string, init: CallInit = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.key) headers['Idempotency-Key'] = init.key;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const method = init.body === undefined ? 'GET' : 'POST';
  const start = performance.now();
  const res = await fetch(`${base}/${p.replace(/^\//, '')}`, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await res.text();
  const ms = performance.now() - start;
  // An answer that is not JSON stays text, so a test can still show its status and content instead
  // of failing on a parse error.
  const body = (res.headers.get('content-type') ?? '').includes('json') ? JSON.parse(text) : text;
  // Only paths written as `public/api/...` are held to the contract; `healthz` and `readyz` pass
  // through unchecked.
  if (p.startsWith('public/api/')) {
    checkAnswer({ path: p.slice('public/api/'.length), method, sent: init.body }, res.status, body);
  }
  return { status: res.status, body, retryAfter: res.headers.get('retry-after'), ms };
}

const api = (base: string, p: string, init?: CallInit) => call(base, `public/api/${p}`, init);

/** The answer a client may retry: 503, the envelope, the message, and when to try again. */
function assertBusy(a: Answer, what: string): void {
  assert.equal(a.status, 503, `${what}: ${JSON.stringify(a.body)}`);
  assert.deepEqual(a.body, { success: false, message: BUSY }, what);
  // A missing header fails here too, because Number(null) is 0. A Retry-After given as a date
  // would become NaN and fail as well.
  assert.ok(Number(a.retryAfter) > 0, `${what}: Retry-After ${a.retryAfter}`);
  assert.ok(a.ms < 2000, `${what}: answered after ${a.ms.toFixed(0)} ms`);
}

/**
 * A string skips the suite and is shown as the reason; false lets it run. Both conditions are
 * needed: the PostgreSQL suite must be asked for, and the server programs must be there to restart
 * a cluster.
 */
const pgSkip = !testDatabaseServer
  ? 'runs with the PostgreSQL suite (TEST_DATABASE_URL)'
  : !postgresBin()
    ? "needs PostgreSQL's server programs (initdb, pg_ctl) on this machine, to restart a cluster of its own"
    : false;

describe('PostgreSQL restarted and stopped under two server processes', { skip: pgSkip }, () => {
  let cluster: Cluster;
  /** The operator's own connection: fixtures, commands, looks at the database. */
  let db: ShopDatabase;
  let a: ShopProcess;
  let b: ShopProcess;
  let product: number;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-faults-'));
  // A function, not an array, because `a` and `b` are set only in the before hook: an array built
  // here would hold two undefined values.
  const servers = () => [a, b];

  /** Acts on the cluster's server from another process, so that this one goes on answering. */
  const cluster_ = (action: 'restart' | 'pause' | 'resume') =>
    promisify(execFile)(process.execPath, [clusterScript, action, cluster.dir]);

  // The order matters: the database needs the cluster, and both server processes need the
  // database's URL. They get the same settings, so they share one database and one data directory,
  // and a change made through `db` concerns both.
  before(async () => {
    cluster = await startCluster();
    const { url } = await newPostgresDatabase(cluster.url, 'korvane_faults');
    // Catalogue changes reach the servers by notice only: the periodic look is an hour away.
    const env = {
      DATABASE_URL: url,
      DATA_DIR: dataDir,
      CATALOG_RECHECK_MS: '3600000',
      RATE_LIMIT_PER_MINUTE: '0',
    };
    a = await startShopProcess(env);
    b = await startShopProcess(env);
    db = openDatabase(url, { poolSize: 2, warn: () => undefined });
    // The stock is far more than eight buyers can order in the few seconds of load, so no order is
    // refused for lack of stock and mistaken for an effect of the restart.
    product = await addProduct(db, { name: 'Máy lọc nước thử sự cố', price: 2_000_000, stock: 100_000 });
  });
  after(async () => {
    // The optional calls let cleanup run when the before hook failed halfway. The servers stop
    // before the cluster they use, and the exit codes are checked last so that a bad code does not
    // leave the cluster running or the directory behind.
    const codes = await Promise.all([a?.stop(), b?.stop()]);
    await db?.close();
    cluster?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    assert.deepEqual(codes, [0, 0], 'both stopped cleanly');
  });

  // With the process id it makes each name unique within the database, for example
  // `faults_4242_1`, then `faults_4242_2`.
  let seq = 0;
  /** A new customer: id and bearer token. */
  async function shopper(): Promise<{ id: number; token: string }> {
    const name = `faults_${process.pid}_${++seq}`;
    const id = await db.insert(
      'INSERT INTO users (username, email, fullname, phone) VALUES (?, ?, ?, ?)',
      name,
      `${name}@example.test`,
      recipient.fullname,
      recipient.phone,
    );
    return { id, token: await createSession(db, id, 24) };
  }
  // Sorted by id, which the deepEqual checks below rely on: they compare lists, so the order
  // counts.
  const ordersOf = async (userId: number) =>
    (await db.all<{ id: number }>('SELECT id FROM orders WHERE user_id = ? ORDER BY id', userId)).map(
      (o) => o.id,
    );
  const orderBody = (cartId: number) => ({ ...recipient, payment_method: 'qr', selected_items: [cartId] });
  /** Puts the product in the shopper's cart through `base`; the cart line. */
  async function cartLine(base: string, token: string): Promise<number> {
    const added = await api(base, 'cart.php?action=add', {
      token,
      body: { product_id: product, quantity: 1 },
    });
    assert.equal(added.body.success, true, JSON.stringify(added.body));
    // Taking the first item is right only because callers pass a new shopper, whose cart holds
    // nothing but the line just added.
    return (await api(base, 'cart.php?action=view', { token })).body.data.items[0].cart_id as number;
  }
  /** Until both servers' listening connections are there (after a restart they come back by themselves). */
  async function bothListening(): Promise<void> {
    const end = Date.now() + 5000;
    for (;;) {
      // A connection counts only if its latest statement is a LISTEN, so one that has reconnected
      // but not yet subscribed is left out. The count must be exactly 2, one for each server
      // process.
      const row = await db.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM pg_stat_activity WHERE application_name = ? AND datname = current_database() AND query LIKE 'LISTEN%'",
        LISTENER_NAME,
      );
      if (row?.n === 2) return;
      assert.ok(Date.now() < end, `${row?.n} of 2 servers listen for catalogue notices`);
      await sleep(20);
    }
  }
  /** The operator changes the price; ms until every server serves it. */
  async function priceChangeServedAfter(price: number): Promise<number> {
    // Both hold the catalogue in memory already: what is measured is the notice, not a first load.
    for (const s of servers()) {
      assert.equal((await api(s.baseUrl, `catalog.php?action=product-detail&id=${product}`)).status, 200);
    }
    const lines: string[] = [];
    const code = await runCommand({ db, out: (l) => lines.push(l) }, [
      'set-price',
      String(product),
      String(price),
    ]);
    assert.equal(code, 0, lines.join('\n'));
    // The clock starts once the command has returned, so its own run time is not counted. The
    // servers are polled one after the other, and the result therefore covers the slower of the
    // two.
    const start = performance.now();
    for (const s of servers()) {
      while (
        (await api(s.baseUrl, `catalog.php?action=product-detail&id=${product}`)).body.data.product.price !==
        price
      ) {
        assert.ok(performance.now() - start < 2000, 'the new price was not served within 2 s');
        await sleep(5);
      }
    }
    return performance.now() - start;
  }

  test('a restart under load: no process dies, every request is answered, orders succeed within 5 s, a repeated key gives the same order', async () => {
    await bothListening();
    const first = await priceChangeServedAfter(1_990_000);
    assert.ok(first <= 200, `a price change served after ${first.toFixed(0)} ms`);

    // An answer lost on its way: the shopper's connection dropped once the request was sent, so
    // the order is placed and the shopper does not know it.
    const lost = await shopper();
    const lostKey = `lost-${process.pid}`;
    const lostBody = orderBody(await cartLine(a.baseUrl, lost.token));
    // Settles on the first of two events: an error, or 1 ms after the request has been handed
    // over. Later calls to resolve do nothing. If the answer is quicker than the timer, the
    // response handler drops the connection unread.
    await new Promise<void>((resolve) => {
      const payload = JSON.stringify(lostBody);
      const req = http.request(`${a.baseUrl}/public/api/checkout.php?action=create_order`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${lost.token}`,
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(payload)),
          'Idempotency-Key': lostKey,
        },
      });
      // Destroying the request before its answer can raise an error event, and without a listener
      // that would bring down the test process.
      req.on('error', () => resolve());
      req.on('response', () => req.destroy());
      req.end(payload, () => setTimeout(() => (req.destroy(), resolve()), 1));
    });
    // The abandoned request must really have placed its order before the load starts; otherwise
    // the repeat with the same key at the end could simply create the first one.
    while ((await ordersOf(lost.id)).length === 0) await sleep(20);

    const answers: { what: string; answer?: Answer; error?: string }[] = [];
    /** Per key: its shopper and the orders its successful answers named. */
    const keyed = new Map<string, { userId: number; orderIds: Set<number> }>();
    const orderSuccesses: { server: number; at: number }[] = [];
    let stopping = false;
    // A failed call is noted, not thrown: a throw would end that buyer and reject the Promise.all
    // over all of them. The entries with an `error` are checked once the load is over.
    const record = async (what: string, run: () => Promise<Answer>): Promise<Answer | undefined> => {
      try {
        const answer = await run();
        answers.push({ what, answer });
        return answer;
      } catch (err) {
        answers.push({ what, error: (err as Error).message });
        return undefined;
      }
    };
    /** One shopper buying again and again on one server; an order answered busy is sent again with its key. */
    async function buyer(server: number, who: { id: number; token: string }) {
      const base = servers()[server]!.baseUrl;
      const { token } = who;
      for (let round = 0; !stopping; round++) {
        await record('catalogue read', () => api(base, `catalog.php?action=product-detail&id=${product}`));
        const added = await record('cart add', () =>
          api(base, 'cart.php?action=add', { token, body: { product_id: product, quantity: 1 } }),
        );
        if (added?.status !== 200) continue;
        const view = await record('cart view', () => api(base, 'cart.php?action=view', { token }));
        const line = view?.body?.data?.items?.[0]?.cart_id as number | undefined;
        // The round is given up and the next one adds to the cart again. The first item is still
        // the right one then, since a buyer's cart never holds another product.
        if (line === undefined) continue;
        // One key per shopper and round, such as `load-12-3`. Every attempt of a round reuses it,
        // so an order that was placed but answered busy is not placed twice, while the next round
        // is a new order.
        const key = `load-${who.id}-${round}`;
        const mine = { userId: who.id, orderIds: new Set<number>() };
        // Stored before the first attempt, so a round without a success still counts, with no
        // orders. Should such a round have left an order behind, the comparison with the orders
        // table at the end would show it.
        keyed.set(key, mine);
        // With 50 ms between tries, 100 attempts last at least 5 s, which outlives the restart.
        // The loop does not look at `stopping`, so an order being retried is settled before its
        // buyer ends.
        for (let attempt = 0; attempt < 100; attempt++) {
          const placed = await record('create order', () =>
            api(base, 'checkout.php?action=create_order', { token, key, body: orderBody(line) }),
          );
          if (placed?.status === 200 && placed.body.success === true) {
            mine.orderIds.add(placed.body.data.order_id as number);
            orderSuccesses.push({ server, at: performance.now() });
            break;
          }
          // Only a busy answer is worth repeating. Any other status, or no answer at all, ends the
          // round and is already in `answers`, where the checks below find it.
          if (placed?.status !== 503) break;
          await sleep(50);
        }
      }
    }

    const buyers = await Promise.all(Array.from({ length: 8 }, () => shopper()));
    // Buyers alternate between the servers: numbers 0, 2, 4 and 6 use the first, 1, 3, 5 and 7 the
    // second.
    const running = buyers.map((who, i) => buyer(i % 2, who));
    await sleep(500);
    await cluster_('restart');
    // Taken when the restart command has finished, so the 5 s allowed for the first order do not
    // include the restart itself.
    const restartedAt = performance.now();
    await sleep(2500);
    stopping = true;
    await Promise.all(running);

    for (const s of servers()) {
      assert.ok(s.alive(), `a server died:\n${s.output()}`);
      assert.equal((await call(s.baseUrl, 'healthz')).status, 200);
    }
    // This has to come before the checks below, which read `x.answer!` and would fail on an entry
    // that has only an error.
    assert.deepEqual(
      answers.filter((x) => x.error !== undefined),
      [],
      'requests without an answer',
    );
    const busy = answers.filter((x) => x.answer!.status === 503);
    // Guards against an empty pass: had the restart touched no request, the checks on busy answers
    // would have nothing to look at.
    assert.ok(busy.length > 0, 'the restart was felt: some requests were answered busy');
    for (const x of busy) assertBusy(x.answer!, x.what);
    assert.deepEqual(
      answers
        .filter(
          (x) => x.answer!.status !== 503 && !(x.answer!.status === 200 && x.answer!.body.success === true),
        )
        .map((x) => `${x.what}: ${x.answer!.status} ${JSON.stringify(x.answer!.body)}`),
      [],
      'answers that are neither a success nor the busy answer',
    );

    for (const server of [0, 1]) {
      // Successes are pushed as they happen, so the first match is also the earliest order on that
      // server after the restart.
      const first = orderSuccesses.find((o) => o.server === server && o.at >= restartedAt);
      assert.ok(first, `no order placed on server ${server} after the restart`);
      assert.ok(
        first.at - restartedAt <= 5000,
        `first order ${(first.at - restartedAt).toFixed(0)} ms after the restart`,
      );
    }
    // Each key gave at most one order, and each shopper has exactly the orders its keys were answered with.
    const byShopper = new Map<number, number[]>();
    for (const [key, { userId, orderIds }] of keyed) {
      assert.ok(orderIds.size <= 1, `key ${key} named orders ${[...orderIds].join(', ')}`);
      // Gathers the orders of all of a shopper's keys: rounds that gave {31}, {} and {40} become
      // [31, 40].
      byShopper.set(userId, [...(byShopper.get(userId) ?? []), ...orderIds]);
    }
    // The ids are sorted as numbers to match ordersOf; the default sort compares text and would
    // put 10 before 9. An order that no answer named makes the lists differ, and so does an answer
    // naming an order that is not there.
    for (const [userId, ids] of byShopper)
      assert.deepEqual(
        await ordersOf(userId),
        ids.sort((x, y) => x - y),
      );

    // The lost answer's request, sent again with its key after the restart: the same order, once.
    const again = await api(a.baseUrl, 'checkout.php?action=create_order', {
      token: lost.token,
      key: lostKey,
      body: lostBody,
    });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    // Comparing one-element lists checks two things at once: the repeat names the order placed
    // before the restart, and the shopper has no second one.
    assert.deepEqual([again.body.data.order_id], await ordersOf(lost.id));

    // The listening connections came back by themselves: notices reach both servers again.
    await bothListening();
    // The price must differ from the 1,990,000 set earlier, or the servers would already be
    // serving it and the wait would measure nothing.
    const afterRestart = await priceChangeServedAfter(2_000_000);
    assert.ok(afterRestart <= 200, `a price change served after ${afterRestart.toFixed(0)} ms`);
  });

  test('with the database stopped: not ready, busy answers within 2 s, the catalogue from memory; back by itself', async () => {
    const who = await shopper();
    // Made while the database still runs, since filling a cart needs it. The same line is ordered
    // in vain during the pause and successfully after it.
    const line = await cartLine(b.baseUrl, who.token);
    await cluster_('pause');
    try {
      for (const s of servers()) {
        assertBusy(await call(s.baseUrl, 'readyz'), 'readyz');
        assert.equal((await call(s.baseUrl, 'healthz')).status, 200, 'the process itself answers');
        const read = await api(s.baseUrl, `catalog.php?action=product-detail&id=${product}`);
        assert.equal(read.body.data?.product.id, product, 'the catalogue is served from memory');
        assertBusy(await api(s.baseUrl, 'cart.php?action=view', { token: who.token }), 'cart view');
        assertBusy(
          await api(s.baseUrl, 'checkout.php?action=create_order', {
            token: who.token,
            body: orderBody(line),
          }),
          'create order',
        );
      }
    } finally {
      // Resumed even when a check fails, so that the after hook does not have to clean up against
      // a stopped database.
      await cluster_('resume');
    }
    const back = performance.now();
    for (const s of servers()) {
      while ((await call(s.baseUrl, 'readyz')).status !== 200) {
        assert.ok(performance.now() - back < 5000, 'not ready again within 5 s');
        await sleep(50);
      }
    }
    // The line was refused on both servers during the pause. That it can be ordered now shows that
    // the busy answers left the cart as it was.
    const placed = await api(b.baseUrl, 'checkout.php?action=create_order', {
      token: who.token,
      body: orderBody(line),
    });
    assert.equal(placed.body.success, true, JSON.stringify(placed.body));
    assert.ok(performance.now() - back <= 5000, 'an order within 5 s of the database being back');
    for (const s of servers()) assert.ok(s.alive(), s.output());
  });
});

describe('stopped by its process manager (SIGTERM)', () => {
  let database: { url: string; drop(): Promise<void> } | undefined;
  before(async () => {
    if (testDatabaseServer)
      database = await newPostgresDatabase(testDatabaseServer, `korvane_test_${process.pid}`);
  });
  after(() => database?.drop());
  // DATABASE_URL is set only when the suite runs against PostgreSQL; otherwise startShopProcess
  // gets just the settings in `more`.
  const env = (more: Record<string, string> = {}) => ({
    ...(database ? { DATABASE_URL: database.url } : {}),
    ...more,
  });

  /**
   * A sign-in whose body is sent in two halves, `gap` apart: the request is in flight in between.
   * Resolves with its answer, or with the error that ended it.
   */
  function slowSignIn(shop: ShopProcess, gap: Promise<void>) {
    const payload = JSON.stringify({ username: 'demo', password: 'demo12345' });
    // An error resolves the promise instead of rejecting it. The request may be cut off before the
    // test awaits it, and a rejection at that moment would be unhandled.
    return new Promise<{ status: number; body: string } | Error>((resolve) => {
      const req = http.request(`${shop.baseUrl}/public/api/auth.php?action=login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(payload)) },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', resolve);
      });
      req.on('error', resolve);
      // Content-Length announces the whole payload but only 10 characters go out, so the server
      // has to wait for the rest. A `gap` that never settles keeps the request open until the
      // server ends it.
      req.write(payload.slice(0, 10));
      void gap.then(() => req.end(payload.slice(10)));
    });
  }

  test('finishes the request in flight, takes no new connection, answers late ones busy, closes its database and exits 0', async () => {
    const shop = await startShopProcess(env());
    const { hostname, port } = new URL(shop.baseUrl);
    const payload = JSON.stringify({ username: 'demo', password: 'demo12345' });
    // One keep-alive connection: a sign-in whose body comes in two halves, and a read sent right
    // behind it (pipelined) once the server is stopping.
    const socket = net.connect(Number(port), hostname);
    let received = '';
    socket.on('data', (c: Buffer) => (received += c.toString()));
    // Set up before anything is sent, so the close cannot be missed. Errors on the socket are
    // ignored because a close event follows them anyway.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('error', () => undefined);
    socket.write(
      `POST /public/api/auth.php?action=login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(payload)}\r\n\r\n${payload.slice(0, 10)}`,
    );
    // Gives the server time to receive the headers, so that the sign-in is already in flight when
    // the signal comes.
    await sleep(200);
    shop.child.kill('SIGTERM');
    await sleep(300);
    assert.ok(shop.alive(), 'it waits for the request in flight');
    await assert.rejects(fetch(`${shop.baseUrl}/healthz`), 'new connections are refused');
    // The rest of the sign-in and the next request go out in one write on the connection that is
    // already open. A late request can reach the stopping server only this way, as new connections
    // are refused.
    socket.write(
      `${payload.slice(10)}GET /public/api/catalog.php?action=categories HTTP/1.1\r\nHost: shop\r\n\r\n`,
    );
    await closed;
    // The lookahead splits in front of each status line without consuming it. `HTTP/1.1 ` is nine
    // characters long, so slice(9, 12) of `HTTP/1.1 503 ...` gives 503. What follows the blank
    // line is taken as the body unchanged.
    const answers = received.split(/(?=HTTP\/1\.1 \d{3} )/).map((raw) => ({
      status: Number(raw.slice(9, 12)),
      raw,
      body: raw.slice(raw.indexOf('\r\n\r\n') + 4),
    }));
    assert.equal(answers.length, 2, received);
    assert.equal(answers[0]!.status, 200, answers[0]!.raw);
    assert.equal(JSON.parse(answers[0]!.body).success, true, 'the sign-in in flight was finished');
    assert.equal(answers[1]!.status, 503, answers[1]!.raw);
    assert.deepEqual(JSON.parse(answers[1]!.body), { success: false, message: BUSY });
    assert.match(answers[1]!.raw, /\r\nretry-after: 1\r\n/i);
    assert.equal(await shop.exited, 0, shop.output());
  });

  test('a request still running at the end of the grace period is cut off, and the server stops', async () => {
    const shop = await startShopProcess(env({ SHUTDOWN_GRACE_MS: '500' }));
    // The second half of the body never comes, so only the end of the 500 ms grace period can
    // finish this request.
    const answer = slowSignIn(shop, new Promise(() => undefined));
    await sleep(200);
    const signalled = performance.now();
    shop.child.kill('SIGTERM');
    assert.equal(await shop.exited, 0, shop.output());
    assert.ok(performance.now() - signalled < 3000, 'stopped soon after the grace period');
    assert.ok((await answer) instanceof Error, 'the stuck request was cut off');
    assert.match(shop.output(), /cut off/);
  });
});

test(
  'a SQLite file that cannot be written answers busy, never crashes, and serves again once it can',
  { skip: testDatabaseServer && 'runs with the SQLite suite' },
  async () => {
    const server = await startTestServer({ env: { RATE_LIMIT_PER_MINUTE: '0' } });
    try {
      const id = await addProduct(server.db, { name: 'Bàn ủi thử ổ đầy', price: 450_000 });
      const shopper = await newShopper(server);
      const line = await addToCart(server, shopper.token, id);
      // Reads the product once while all is well, so that the catalogue has been loaded before
      // writes are refused.
      assert.equal((await server.api(`catalog.php?action=product-detail&id=${id}`)).status, 200);
      const busyWrites = async (what: string) => {
        for (const [label, p, body] of [
          ['cart add', 'cart.php?action=add', { product_id: id, quantity: 1 }],
          [
            'create order',
            'checkout.php?action=create_order',
            { ...recipient, payment_method: 'qr', selected_items: [line] },
          ],
        ] as const) {
          const start = performance.now();
          const r = await server.api(p, { token: shopper.token, body });
          // The harness returns headers rather than a `retryAfter` field, so the answer is rebuilt
          // in the shape assertBusy takes, timed around the call.
          assertBusy(
            {
              status: r.status,
              body: r.body,
              retryAfter: r.headers.get('retry-after'),
              ms: performance.now() - start,
            },
            `${what}: ${label}`,
          );
        }
        // What is read from memory goes on answering.
        assert.equal(
          (await server.api(`catalog.php?action=product-detail&id=${id}`)).body.data.product.id,
          id,
        );
      };

      // Read-only (SQLITE_READONLY), as a file whose permissions or mount refuse writes. A full
      // disk (SQLITE_FULL) and I/O errors take the same way (see isDatabaseUnavailable).
      await server.db.exec('PRAGMA query_only = ON');
      // query_only holds for a single connection, so it is switched through server.db and not from
      // a second one opened on the file.
      await busyWrites('read-only');
      await server.db.exec('PRAGMA query_only = OFF');

      // Orders the line that was just refused: the failed attempt must have left it in the cart,
      // and no restart is needed for writes to work again.
      const placed = await placeOrder(server, shopper.token, [line]);
      assert.equal(placed.body.success, true, placed.text);
    } finally {
      await server.close();
    }
  },
);
