/*
 * Runs the operator's commands in process on a test server's database and checks the printed text
 * and the exit code, while the HTTP API shows the shopper's side of the same orders. The tests
 * share one server and run in order, and some need rows left by earlier ones: the data folder test
 * lists an existing order, and the status filter test needs a cancelled one. Most calls go
 * straight to runCommand on the server's open database; the data folder test goes through runCli,
 * which finds and opens the database by itself.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { formatVnd } from '../domain/money.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { addProduct, addToCart, newShopper, placeOrder } from '../testing/shop-fixtures.ts';
import type { Config } from '../config.ts';
import { runCli, runCommand } from './commands.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Passes no PayOS settings, so payos-webhook is refused when run through this helper.
 */
async function shop(...argv: string[]) {
  const lines: string[] = [];
  const code = await runCommand({ db: server.db, out: (l) => lines.push(l) }, argv);
  return { code, text: lines.join('\n') };
}

test("an order's whole life played by the operator, seen by the app as it happens", async () => {
  const shopper = await newShopper(server);
  const line = await addToCart(
    server,
    shopper.token,
    await addProduct(server.db, { name: 'Máy hút ẩm thử', price: 4_200_000 }),
  );
  const orderId: number = (await placeOrder(server, shopper.token, [line])).body.data.order_id;
  /** The payment's word and the order's status, as the app polls them. */
  const status = async () => {
    const { data } = (
      await server.api(`payment.php?action=status&order_id=${orderId}`, { token: shopper.token })
    ).body;
    return [data.status, data.order_status];
  };

  // An unpaid order has no next step, so the command is refused with exit code 1.
  let r = await shop('advance', String(orderId));
  assert.deepEqual([r.code, r.text], [1, 'Lỗi: Đơn hàng chưa được thanh toán']);

  // The shopper's word that the transfer was made puts the order on the claims list and sends the
  // shop a mail naming the mark-paid command; the order itself stays pending until the operator
  // confirms it.
  await server.api('payment.php?action=confirm_manual', {
    token: shopper.token,
    body: { order_id: orderId },
  });
  assert.match((await shop('claims')).text, new RegExp(`#${orderId}\\s`));
  assert.match(
    (await shop('outbox', '--to', 'orders@korvane.example')).text,
    new RegExp(`mark-paid ${orderId}`),
  );

  // The dots are thousands separators, so this reads as 4000000, less than the 4,200,000 of the
  // one product. The refusal must leave both statuses as they were.
  r = await shop('mark-paid', String(orderId), '--amount', '4.000.000');
  assert.deepEqual([r.code, r.text], [1, 'Lỗi: Số tiền nhận được chưa đủ để thanh toán đơn hàng']);
  assert.deepEqual(await status(), ['pending', 'pending']);
  // Without --amount the order's own total counts as received.
  r = await shop('mark-paid', String(orderId), '--reference', 'FT999');
  assert.equal(r.code, 0);
  assert.deepEqual(await status(), ['success', 'paid']);

  // One step for each call, from paid through to completed, while the payment's word stays at
  // success.
  for (const next of ['processing', 'delivering', 'completed']) {
    r = await shop('advance', String(orderId));
    assert.deepEqual([r.code, r.text], [0, `Đơn #${orderId}: ${next}.`]);
    assert.deepEqual(await status(), ['success', next]);
  }
  // A completed order has nowhere further to go.
  assert.equal((await shop('advance', String(orderId))).code, 1);
  const shown = (await shop('show', String(orderId))).text;
  assert.match(shown, /transfer received \(FT999\)/);
  assert.match(shown, /completed\/paid/);
  assert.match(shown, /combo không có, voucher không có/);
  // A discount of zero has to print as words, not as a negated zero amount.
  assert.doesNotMatch(shown, /-0 VND/);
  const titles = (
    await server.db.all<{ title: string }>(
      'SELECT title FROM notifications WHERE user_id = ? ORDER BY id',
      shopper.id,
    )
  ).map((n) => n.title);
  // The exact count also catches a refused command that would still notify the shopper.
  assert.equal(titles.length, 5, titles.join(', '));
});

test('the shop cancels a paid order and is reminded to refund', async () => {
  const shopper = await newShopper(server);
  const line = await addToCart(
    server,
    shopper.token,
    await addProduct(server.db, { name: 'Nồi áp suất thử', price: 1_100_000 }),
  );
  const orderId: number = (await placeOrder(server, shopper.token, [line])).body.data.order_id;
  await shop('mark-paid', String(orderId));
  const r = await shop('cancel', String(orderId));
  assert.deepEqual([r.code, r.text], [0, `Đơn #${orderId}: đã hủy (cần hoàn tiền cho khách).`]);
  // Paid, then cancelled: the payment screen reads "cancelled", not "success".
  const polled = await server.api(`payment.php?action=status&order_id=${orderId}`, { token: shopper.token });
  assert.deepEqual([polled.body.data.status, polled.body.data.order_status], ['cancelled', 'cancelled']);
  // The payment status turns to refunded with the cancellation itself; the reminder in the printed
  // text tells the operator that the money still has to go back.
  assert.equal(
    (await server.db.get<{ payment_status: string }>(
      'SELECT payment_status FROM orders WHERE id = ?',
      orderId,
    ))!.payment_status,
    'refunded',
  );
});

test('create-voucher makes a voucher the checkout accepts; bad input is refused', async () => {
  assert.equal(
    (
      await shop(
        'create-voucher',
        'cli20',
        '--percent',
        '20',
        '--max',
        '300000',
        '--limit',
        '2',
        '--expires',
        '2999-12-31',
      )
    ).code,
    0,
  );
  const { token } = await newShopper(server);
  const r = await server.api('checkout.php?action=apply_voucher', {
    token,
    body: { code: 'CLI20', total_price: 2_000_000, bundle_discount: 0 },
  });
  // Twenty percent of 2,000,000 is 400,000, which --max cuts to 300,000. The voucher was created
  // as cli20 and is found as CLI20.
  assert.deepEqual([r.body.success, r.body.data.voucher.discount_amount], [true, 300_000]);

  // Each entry pairs a command line with the message it must give. The last one fails while its
  // options are parsed, before any order is looked up, so it does not matter whether order 1
  // exists.
  const refused: [string[], RegExp][] = [
    [['create-voucher', 'CLI20', '--fixed', '1000'], /đã tồn tại/],
    [['create-voucher', 'X1', '--fixed', '1000'], /3-32 chữ cái/],
    [['create-voucher', 'BOTH', '--fixed', '1000', '--percent', '5'], /đúng một kiểu giảm/],
    [['create-voucher', 'PCT', '--percent', '120'], /tối đa 100/],
    [['create-voucher', 'DAY', '--fixed', '1000', '--expires', 'ngày mai'], /Ngày không hợp lệ/],
    [['mark-paid', 'abc'], /sai mã đơn hàng/],
    [['show', '99999999'], /Không tìm thấy đơn hàng/],
    [['advance', '1', '--bogus'], /Lỗi/],
  ];
  for (const [argv, message] of refused) {
    const out = await shop(...argv);
    assert.equal(out.code, 1, argv.join(' '));
    assert.match(out.text, message, argv.join(' '));
  }
  // An unknown command gives 2, which sets it apart from a refusal's 1.
  assert.equal((await shop('no-such-command')).code, 2);
  assert.match((await shop('vouchers')).text, /CLI20\s+20%/);
});

test('payos-webhook registers our address with PayOS, and needs PayOS settings and https', async () => {
  const asked: unknown[] = [];
  // Plays PayOS: records each request and sends the webhook address back in a success reply.
  const fake = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      asked.push({ url: req.url, body: JSON.parse(raw || '{}') });
      const data = {
        webhookUrl: JSON.parse(raw).webhookUrl,
        accountName: 'X',
        accountNumber: '1',
        name: 'X',
        shortName: 'X',
      };
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ code: '00', desc: 'success', data }));
    });
  });
  // Port 0 takes any free port, which can be read only once the server listens; baseUrl below
  // depends on that.
  await new Promise<void>((r) => fake.listen(0, '127.0.0.1', r));
  const payos = {
    clientId: 'c',
    apiKey: 'k',
    checksumKey: 's',
    baseUrl: `http://127.0.0.1:${(fake.address() as AddressInfo).port}`,
  };
  const url = 'https://shop.example/public/api/payment.php?action=payos_webhook';
  try {
    const lines: string[] = [];
    const code = await runCommand({ db: server.db, payos, out: (l) => lines.push(l) }, [
      'payos-webhook',
      url,
    ]);
    assert.deepEqual([code, lines], [0, [`Đã đăng ký webhook PayOS: ${url}`]]);
    assert.deepEqual(asked, [{ url: '/confirm-webhook', body: { webhookUrl: url } }]);
    // The address is the valid one from above, so the missing settings alone cause this refusal.
    assert.match((await shop('payos-webhook', url)).text, /Chưa cấu hình PayOS/);
    const insecure: string[] = [];
    await runCommand({ db: server.db, payos, out: (l) => insecure.push(l) }, [
      'payos-webhook',
      'http://shop.example/x',
    ]);
    assert.match(insecure.join(), /phải là một URL https/);
  } finally {
    // Closed even after a failed assertion, since an open server would keep the test process
    // alive.
    await new Promise<void>((r) => fake.close(() => r()));
  }
});

test('every command says its data folder; one without a shop database is refused and left untouched', async () => {
  // A string stands for a data folder; a config object overrides the defaults, so a databaseUrl in
  // it selects PostgreSQL. The empty environment keeps the machine's own payment settings out of
  // the run.
  const run = async (dataDir: string | Partial<Config>, ...argv: string[]) => {
    const lines: string[] = [];
    const settings = typeof dataDir === 'string' ? { dataDir } : dataDir;
    const code = await runCli(
      { dataDir: '', isDevelopment: true, databasePoolSize: 2, ...settings },
      argv,
      (l) => lines.push(l),
      {},
    );
    return { code, lines, text: lines.join('\n') };
  };
  const missing = path.join(os.tmpdir(), `korvane-no-data-${process.pid}`);
  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-empty-data-'));
  try {
    for (const [dir, message] of [
      [missing, /Thư mục dữ liệu không tồn tại/],
      [empty, /chưa có cơ sở dữ liệu/],
    ] as const) {
      const r = await run(dir, 'orders');
      assert.equal(r.code, 1, r.text);
      assert.equal(r.lines[0], `Thư mục dữ liệu: ${dir}`);
      assert.match(r.lines[1] ?? '', message);
      assert.match(r.lines[1] ?? '', /DATA_DIR/);
    }
    // Refusing has to come before opening, because opening a database could leave a folder or a
    // file behind.
    assert.equal(fs.existsSync(missing), false, 'no folder is created');
    assert.deepEqual(fs.readdirSync(empty), [], 'no empty database is created');

    // Help needs no database, so it works even where the folder is missing.
    const help = await run(missing, 'help');
    assert.equal(help.code, 0);
    assert.equal(help.lines[0], `Thư mục dữ liệu: ${missing}`);
    assert.match(help.text, /npm run shop -w server -- <lệnh>/);
    assert.match(help.text, /pending, paid, processing, delivering, completed, cancelled/);

    // Takes an order left by the earlier tests: with --limit 1 the output is exactly two lines,
    // the place and that order.
    const real = await run(server.config, 'orders', '--limit', '1');
    assert.equal(real.code, 0, real.text);
    const where =
      server.engine === 'sqlite'
        ? `Thư mục dữ liệu: ${server.config.dataDir}`
        : `Cơ sở dữ liệu: ${server.db.location}`;
    assert.deepEqual([real.lines[0], real.lines.length], [where, 2]);
    assert.match(real.lines[1] ?? '', /^#\d+/);
  } finally {
    fs.rmSync(empty, { recursive: true, force: true });
  }
});

test('orders --status takes only the statuses an order can have', async () => {
  const wrong = await shop('orders', '--status', 'shipped');
  assert.equal(wrong.code, 1);
  assert.match(wrong.text, /Trạng thái "shipped" không hợp lệ; chọn một trong: pending, paid/);
  // Relies on the order cancelled in an earlier test. With none, the single line saying there are
  // no orders would fail the pattern.
  const cancelled = await shop('orders', '--status', 'cancelled', '--limit', '500');
  assert.equal(cancelled.code, 0);
  const lines = cancelled.text.split('\n');
  assert.ok(lines.length > 0 && lines.every((l) => / cancelled /.test(l)), cancelled.text);
});

test('amounts round before their sign, and voucher dates print as shop time', async () => {
  // Rounding -0.4 gives negative zero, which must print without a minus sign, while -1500 keeps
  // its own.
  assert.deepEqual([-0.4, -0, 0.4, -1500, 1_234_567].map(formatVnd), [
    '0 VND',
    '0 VND',
    '0 VND',
    '-1.500 VND',
    '1.234.567 VND',
  ]);
  assert.equal(
    (await shop('create-voucher', 'HANTET', '--fixed', '10000', '--expires', '2999-12-31')).code,
    0,
  );
  // A bare expiry date runs to the end of that day at +07:00, so it is stored as
  // 2999-12-31T16:59:59.000Z and must print as 23:59 on the same day.
  assert.match((await shop('vouchers')).text, /HANTET .* hết hạn 31\/12\/2999 23:59/);
});
