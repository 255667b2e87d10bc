/*
 * Drives the payment endpoint over HTTP against one shared test server, then checks the result in
 * the answers and in the database. Tests place fresh orders through newOrder, so they can share
 * the server without sharing orders. The payment settings are shared state on the shop: a test
 * picks the ones it needs, and those that configure PayOS or switch the simulator off put the
 * development settings back in a finally block. The PayOS tests talk to a local HTTP server that
 * signs its answers with the same checksum key the shop is given.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PayOS } from '@payos/node';
import { buildVietQrPayload, qrPng } from '../domain/payments/vietqr.ts';
import { loadPaymentSettings, usePaymentSettings } from '../domain/payments/settings.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { addProduct, addToCart, newShopper, placeOrder } from '../testing/shop-fixtures.ts';

/**
 * Filled in by the before hook; the helpers below read it when called, so they can only be used
 * inside a test.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Reads no configuration values and passes true, which leaves PayOS off and the local checkout
 * page able to pay. The test for the switched-off simulator passes false instead.
 */
const devSettings = () => loadPaymentSettings({}, true);

/**
 * Goes through the cart and the order endpoint like a real purchase, with a new shopper and a new
 * product each time. The product starts with 10 in stock, so it stands at 9 once the order is
 * placed. The assertion makes a failed setup stop here with the server's answer, not later in an
 * unrelated check.
 */
async function newOrder(price = 2_500_000) {
  const shopper = await newShopper(server);
  const product = await addProduct(server.db, { name: `Máy lọc nước thử ${price}`, price, stock: 10 });
  const line = await addToCart(server, shopper.token, product);
  const r = await placeOrder(server, shopper.token, [line]);
  assert.equal(r.body.success, true, r.text);
  return { ...shopper, orderId: r.body.data.order_id as number, product };
}

/**
 * Reads the table directly, so a test sees what was stored and not only what an endpoint reports.
 */
const orderRow = async (id: number) =>
  (await server.db.get<{ status: string; payment_status: string }>(
    'SELECT status, payment_status FROM orders WHERE id = ?',
    id,
  ))!;
/** What the payment screen polls: the payment's own word (the order keeps its status beside it). */
const statusOf = async (token: string, id: number) =>
  (await server.api(`payment.php?action=status&order_id=${id}`, { token })).body.data.status as string;
/**
 * Sorted by id so a test can compare the whole list, which also exposes a notice sent twice.
 */
const noticeTitles = async (userId: number) =>
  (
    await server.db.all<{ title: string }>(
      'SELECT title FROM notifications WHERE user_id = ? ORDER BY id',
      userId,
    )
  ).map((n) => n.title);

test('details: bank settings, amount, transfer content and a QR image carrying exactly that transfer', async () => {
  usePaymentSettings(server.app.shop, devSettings());
  const { token, orderId } = await newOrder(2_500_000);
  const r = await server.api(`payment.php?action=details&order_id=${orderId}`, { token });
  assert.equal(r.body.success, true);
  const d = r.body.data;
  assert.deepEqual(d.bank, {
    bank_id: 'Vietcombank',
    account_no: '1023456789',
    account_name: 'CONG TY TNHH KORVANE PRO',
  });
  assert.equal(d.amount, 2_500_000);
  // The content is KVP followed by the order id, so order 12 expects KVP12.
  assert.equal(d.transfer_content, `KVP${orderId}`);
  assert.deepEqual([d.order.id, d.order.status], [orderId, 'pending']);
  assert.equal(d.payos_enabled, false);
  // The port differs from run to run, so only its shape is checked; the token must have at least
  // 40 characters.
  assert.match(
    d.qr_url,
    /^http:\/\/127\.0\.0\.1:\d+\/public\/api\/payment\.php\?action=qr&token=[\w-]{40,}$/,
  );

  // Fetched without the shopper's token, since the token inside the URL is all the qr action asks
  // for. The expected image is built separately from the bank, amount and content, and the two are
  // compared byte for byte.
  const png = Buffer.from(await (await fetch(d.qr_url)).arrayBuffer());
  const expected = await qrPng(
    buildVietQrPayload({
      bankBin: '970436',
      accountNo: '1023456789',
      amount: 2_500_000,
      content: `KVP${orderId}`,
    }),
  );
  assert.ok(png.equals(expected), 'the QR encodes the VietQR payload of this order');
  assert.equal(
    (await server.fetchPath('/public/api/payment.php?action=qr&token=not-a-real-token-000000000000')).status,
    404,
  );
});

test("another shopper's order is not found, and signed-out calls are refused", async () => {
  const { orderId } = await newOrder();
  const stranger = await newShopper(server);
  // The first two actions read and carry no body; the other two post the order id.
  for (const [path, body] of [
    [`payment.php?action=details&order_id=${orderId}`, undefined],
    [`payment.php?action=status&order_id=${orderId}`, undefined],
    ['payment.php?action=confirm_manual', { order_id: orderId }],
    ['payment.php?action=payos_create', { order_id: orderId }],
  ] as const) {
    // The stranger is signed in, yet gets "not found" rather than "forbidden", so the answer does
    // not confirm that the order exists.
    const r = await server.api(path, { token: stranger.token, body });
    assert.deepEqual(
      [r.status, r.body.success, r.body.message],
      [400, false, 'Không tìm thấy đơn hàng'],
      path,
    );
    assert.equal((await server.api(path, { body })).status, 401, path);
  }
  // Covers all eight calls of the loop, including the posts: none of them may have touched the
  // order.
  assert.deepEqual(await orderRow(orderId), { status: 'pending', payment_status: 'unpaid' });
});

test("the shopper's own statement is recorded and told to the shop, but never pays the order", async () => {
  const { token, orderId, id } = await newOrder();
  // Taken after the order is placed, so mail from placing it is not counted later. The query below
  // uses this count as an id limit, which works while outbox ids run from 1 without gaps.
  const before = (await server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM mail_outbox'))!.n;
  // Claims twice on purpose: both calls succeed, but only the first changes the order, so exactly
  // one mail is expected below.
  for (let i = 0; i < 2; i++) {
    const r = await server.api('payment.php?action=confirm_manual', { token, body: { order_id: orderId } });
    assert.equal(r.body.success, true);
    assert.match(r.body.message, /Đã ghi nhận/);
  }
  // The claim shows in payment_status alone; the order's status and the word the payment screen
  // polls both stay pending.
  assert.deepEqual(await orderRow(orderId), { status: 'pending', payment_status: 'claimed' });
  assert.equal(await statusOf(token, orderId), 'pending');
  const mails = await server.db.all<{ to_address: string; subject: string }>(
    'SELECT to_address, subject FROM mail_outbox WHERE id > ?',
    before,
  );
  assert.deepEqual(mails, [
    { to_address: 'orders@korvane.example', subject: `Khách báo đã chuyển khoản đơn #${orderId}` },
  ]);
  // Only the notice from placing the order is there, so the shopper has not been told that the
  // payment arrived.
  assert.deepEqual(await noticeTitles(id), ['Đặt hàng thành công']);
});

test('local checkout page: paying moves the order to paid once, with one notification', async () => {
  usePaymentSettings(server.app.shop, devSettings());
  const { token, orderId, id } = await newOrder(1_234_000);
  const link = await server.api('payment.php?action=payos_create', { token, body: { order_id: orderId } });
  assert.equal(link.body.success, true);
  const url: string = link.body.data.checkout_url;
  assert.match(url, /payment\.php\?action=checkout&token=/);

  const page = await fetch(url);
  const html = await page.text();
  assert.equal(page.status, 200);
  assert.match(page.headers.get('content-type') ?? '', /text\/html/);
  // The amount of 1234000 is shown with dots between the thousands.
  assert.match(html, /1\.234\.000 VND/);
  assert.match(html, new RegExp(`KVP${orderId}`));
  // Takes the token from the form's hidden field, as a browser submitting the page would.
  const token2 = /name="token" value="([^"]+)"/.exec(html)![1]!;

  // Sends no shopper token: the checkout token in the form is what identifies the payment.
  const pay = () =>
    fetch(`${server.baseUrl}/public/api/payment.php?action=checkout_submit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: token2, decision: 'pay' }),
    });
  assert.match(await (await pay()).text(), /đã được thanh toán/);
  // Submits the same payment a second time. Its answer is not looked at; the single payment notice
  // checked below shows that it had no second effect.
  await pay();
  assert.deepEqual(await orderRow(orderId), { status: 'paid', payment_status: 'paid' });
  assert.equal(await statusOf(token, orderId), 'success');
  assert.deepEqual(await noticeTitles(id), ['Đặt hàng thành công', 'Thanh toán thành công']);

  // Paid: no QR to pay with any more, no new link, and the shopper can no longer cancel.
  const d = await server.api(`payment.php?action=details&order_id=${orderId}`, { token });
  assert.equal(d.body.data.qr_url, '');
  const again = await server.api('payment.php?action=payos_create', { token, body: { order_id: orderId } });
  assert.deepEqual([again.body.success, again.body.message], [false, 'Đơn hàng đã được thanh toán']);
  // Goes through the order endpoint, so this also checks that a payment made here blocks
  // cancelling there.
  const cancel = await server.api('order.php?action=cancel', { token, body: { id: orderId } });
  assert.deepEqual(
    [cancel.body.success, cancel.body.message],
    [false, 'Chỉ có thể hủy đơn hàng đang chờ duyệt'],
  );
});

test('local checkout page: cancelling cancels the order and gives the stock back', async () => {
  usePaymentSettings(server.app.shop, devSettings());
  const { token, orderId, product } = await newOrder();
  // One of the 10 in stock is held by the new order; the same query must read 10 again after the
  // cancellation.
  assert.equal(
    (await server.db.get<{ stock: number }>('SELECT stock FROM products WHERE id = ?', product))!.stock,
    9,
  );
  const url: string = (
    await server.api('payment.php?action=payos_create', { token, body: { order_id: orderId } })
  ).body.data.checkout_url;
  // The link carries the token too, so this test need not load the page first.
  const t = new URL(url).searchParams.get('token')!;
  const res = await fetch(`${server.baseUrl}/public/api/payment.php?action=checkout_submit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: t, decision: 'cancel' }),
  });
  assert.match(await res.text(), /đã bị hủy/);
  assert.equal(await statusOf(token, orderId), 'cancelled');
  assert.equal(
    (await server.db.get<{ stock: number }>('SELECT stock FROM products WHERE id = ?', product))!.stock,
    10,
  );
  // A late payment for a cancelled order is refused rather than recorded.
  const late = await fetch(`${server.baseUrl}/public/api/payment.php?action=checkout_submit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: t, decision: 'pay' }),
  });
  // The refusal reaches the shopper as a notice on the checkout page, because checkoutSubmit turns
  // a ShopError into page text.
  assert.match(await late.text(), /Đơn hàng đã bị hủy, không thể ghi nhận thanh toán/);
  assert.deepEqual(await orderRow(orderId), { status: 'cancelled', payment_status: 'unpaid' });
});

test('without PayOS and with the simulator off, no link is offered and the page cannot pay', async () => {
  // With no PayOS values and false as the second argument, neither way of paying online is
  // available.
  usePaymentSettings(server.app.shop, loadPaymentSettings({}, false));
  try {
    const { token, orderId } = await newOrder();
    const r = await server.api('payment.php?action=payos_create', { token, body: { order_id: orderId } });
    assert.equal(r.body.success, false);
    assert.match(r.body.message, /chuyển khoản theo mã QR/);
    // No link was handed out, so the token is read from the table. That makes it a genuine one,
    // and the 400 below comes from the disabled simulator, not from an unknown token.
    const t = (await server.db.get<{ token: string }>(
      'SELECT token FROM order_payments WHERE order_id = ?',
      orderId,
    ))!.token;
    const res = await fetch(`${server.baseUrl}/public/api/payment.php?action=checkout_submit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: t, decision: 'pay' }),
    });
    assert.equal(res.status, 400);
    assert.deepEqual(await orderRow(orderId), { status: 'pending', payment_status: 'unpaid' });
  } finally {
    // Runs even when an assertion fails; otherwise the following tests would inherit settings
    // without a simulator.
    usePaymentSettings(server.app.shop, devSettings());
  }
});

/** A stand-in for the PayOS merchant API, signing its answers with the checksum key like PayOS does. */
async function fakePayos(checksumKey: string) {
  // Used only for its signing helper, so the client id and API key can be dummies; the checksum
  // key is the one that counts.
  const signer = new PayOS({ clientId: 'x', apiKey: 'x', checksumKey });
  // Keyed by link id and handed back to the test, which can change a link's status here to play a
  // payment made at PayOS.
  const links = new Map<string, { orderCode: number; amount: number; status: string }>();
  const requests: { method: string; url: string; body: Record<string, unknown> }[] = [];
  const srv = http.createServer((req, res) => {
    let raw = '';
    // A body may arrive in several chunks, so it is collected and parsed only at the end event.
    req.on('data', (c) => (raw += c));
    req.on('end', async () => {
      const body = raw ? JSON.parse(raw) : {};
      requests.push({ method: req.method!, url: req.url!, body });
      let data: Record<string, unknown>;
      if (req.method === 'POST' && req.url === '/v2/payment-requests') {
        // The id follows from the order code, so a test can work out which link belongs to its
        // order: code 12001 gives link12001.
        const id = `link${body.orderCode}`;
        links.set(id, { orderCode: body.orderCode, amount: body.amount, status: 'PENDING' });
        data = {
          bin: '970436',
          accountNumber: '1',
          accountName: 'X',
          amount: body.amount,
          description: body.description,
          orderCode: body.orderCode,
          currency: 'VND',
          paymentLinkId: id,
          status: 'PENDING',
          checkoutUrl: `https://pay.example.test/web/${id}`,
          qrCode: '000201',
        };
      } else {
        // Every other request is taken as a question about one link, named by the last part of the
        // path. An unknown link gets a 404 and no signature.
        const link = links.get(decodeURIComponent(req.url!.split('/').pop()!));
        if (!link) return void res.writeHead(404).end('{}');
        // The amount paid jumps from 0 to the full amount once the status is PAID; there are no
        // partial payments here.
        data = {
          id: req.url!.split('/').pop(),
          orderCode: link.orderCode,
          amount: link.amount,
          amountPaid: link.status === 'PAID' ? link.amount : 0,
          amountRemaining: 0,
          status: link.status,
          createdAt: '',
          transactions: [],
          cancellationReason: null,
          canceledAt: null,
        };
      }
      // The signature covers the data object alone, not the code and desc fields wrapped around
      // it.
      const signature = await signer.crypto.createSignatureFromObj(data, checksumKey);
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ code: '00', desc: 'success', data, signature }));
    });
  });
  // Port 0 lets the system choose a free port. Waiting for the listen callback matters because the
  // next line needs the port that was assigned.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const baseUrl = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  return { baseUrl, links, requests, signer, close: () => new Promise<void>((r) => srv.close(() => r())) };
}

test('PayOS: link through the SDK, webhook accepted only with a valid signature', async () => {
  const checksumKey = 'test-checksum-key';
  const payos = await fakePayos(checksumKey);
  // The shop and the local server get the same checksum key, so each can verify what the other
  // signed, and baseUrl keeps the SDK's calls on this machine.
  usePaymentSettings(server.app.shop, {
    ...devSettings(),
    payos: { clientId: 'client', apiKey: 'key', checksumKey, baseUrl: payos.baseUrl },
  });
  try {
    const { token, orderId, id } = await newOrder(3_000_000);
    const d = await server.api(`payment.php?action=details&order_id=${orderId}`, { token });
    assert.equal(d.body.data.payos_enabled, true);
    const r = await server.api('payment.php?action=payos_create', { token, body: { order_id: orderId } });
    assert.equal(r.body.success, true, r.text);
    // The first link of an order uses the code order id * 1000 + 1, so order 7 gets 7001 and the
    // link link7001.
    assert.equal(r.body.data.checkout_url, `https://pay.example.test/web/link${orderId * 1000 + 1}`);
    const created = payos.requests.find((q) => q.method === 'POST')!;
    assert.equal(created.body.amount, 3_000_000);
    assert.equal(created.body.description, `KVP${orderId}`);
    assert.equal(typeof created.body.signature, 'string', 'the SDK signed the request');
    // Asking again while the link is open reuses it.
    const again = await server.api('payment.php?action=payos_create', { token, body: { order_id: orderId } });
    assert.equal(again.body.data.checkout_url, r.body.data.checkout_url);
    // Counts the POST requests that reached the local server, which shows the second call did not
    // create another link with the same URL.
    assert.equal(payos.requests.filter((q) => q.method === 'POST').length, 1);

    // Matches the order in code, amount and description, so the signature is what decides the
    // first attempts below.
    const data = {
      orderCode: orderId * 1000 + 1,
      amount: 3_000_000,
      description: `KVP${orderId}`,
      accountNumber: '1',
      reference: 'FT123',
      transactionDateTime: '2025-01-01 10:00:00',
      currency: 'VND',
      paymentLinkId: `link${orderId * 1000 + 1}`,
      code: '00',
      desc: 'Thành công',
    };
    const signature = (await payos.signer.crypto.createSignatureFromObj(data, checksumKey))!;
    // Sends no shopper token, as a gateway has none.
    const hook = (body: object) => server.api('payment.php?action=payos_webhook', { body });

    // Changes only the last character of the signature, a 0 to 1 and anything else to 0, so it is
    // certain to differ while the data stays correct.
    const forged = await hook({
      code: '00',
      desc: 'success',
      success: true,
      data,
      signature: signature.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
    });
    assert.deepEqual([forged.status, forged.body.success], [400, false]);
    // The reverse case: the signature is genuine, but it was made for 3,000,000 and the data now
    // says 1.
    const tampered = await hook({
      code: '00',
      desc: 'success',
      success: true,
      data: { ...data, amount: 1 },
      signature,
    });
    assert.equal(tampered.status, 400);
    assert.deepEqual(await orderRow(orderId), { status: 'pending', payment_status: 'unpaid' });

    // Correctly signed, but the code is not that of the link created above. The webhook must
    // answer 200 with "ignored" rather than an error.
    const unknownData = { ...data, orderCode: 123 };
    const sample = await hook({
      code: '00',
      desc: 'success',
      success: true,
      data: unknownData,
      signature: await payos.signer.crypto.createSignatureFromObj(unknownData, checksumKey),
    });
    assert.deepEqual([sample.status, sample.body.data.outcome], [200, 'ignored']);

    const good = await hook({ code: '00', desc: 'success', success: true, data, signature });
    assert.deepEqual([good.status, good.body.data.outcome], [200, 'paid']);
    // The same webhook delivered again; the single payment notice below shows that the repeat
    // changed nothing.
    await hook({ code: '00', desc: 'success', success: true, data, signature });
    assert.deepEqual(await orderRow(orderId), { status: 'paid', payment_status: 'paid' });
    assert.equal(await statusOf(token, orderId), 'success');
    assert.deepEqual(await noticeTitles(id), ['Đặt hàng thành công', 'Thanh toán thành công']);
  } finally {
    // The settings are switched back before the local server closes, so the shop no longer points
    // at it.
    usePaymentSettings(server.app.shop, devSettings());
    await payos.close();
  }
});

test('PayOS: a payment PayOS reports is picked up by status polling even without a webhook', async () => {
  const checksumKey = 'another-key';
  const payos = await fakePayos(checksumKey);
  usePaymentSettings(server.app.shop, {
    ...devSettings(),
    payos: { clientId: 'c', apiKey: 'k', checksumKey, baseUrl: payos.baseUrl },
  });
  try {
    const { token, orderId } = await newOrder(1_000_000);
    await server.api('payment.php?action=payos_create', { token, body: { order_id: orderId } });
    // This poll finds the link still unpaid, so the later success can only come from the change
    // made next.
    assert.equal(await statusOf(token, orderId), 'pending');
    payos.links.get(`link${orderId * 1000 + 1}`)!.status = 'PAID';
    // Clears the time of the last check, so the next poll asks PayOS again instead of relying on
    // the poll just made.
    await server.db.run('UPDATE order_payments SET payos_checked_at = NULL WHERE order_id = ?', orderId);
    assert.equal(await statusOf(token, orderId), 'success');
  } finally {
    usePaymentSettings(server.app.shop, devSettings());
    await payos.close();
  }
});
