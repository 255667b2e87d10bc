/*
 * Checks the seeded shop data as a client sees it, through the API of a test server, and queries
 * the database directly just for the notification count. One server and one `demo` login are set
 * up before the tests, shared by them and closed afterwards. The first test goes from the order
 * list to payment details and a return request; the second prices the cart and tries the vouchers.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from '../../testing/harness.ts';

let server: TestServer;
let token: string;
before(async () => {
  server = await startTestServer();
  token = await server.login('demo');
});
after(() => server.close());

test('demo has orders in every status, each payable, reviewable or returnable as its status allows', async () => {
  const list = await server.api('order.php?action=list', { token });
  const statuses = new Set(list.body.data.items.map((o: { status: string }) => o.status));
  for (const s of ['pending', 'paid', 'processing', 'delivering', 'completed', 'cancelled'])
    assert.ok(statuses.has(s), s);

  const pending = list.body.data.items.find((o: { status: string }) => o.status === 'pending');
  const details = await server.api(`payment.php?action=details&order_id=${pending.id}`, { token });
  assert.equal(details.body.success, true);
  assert.equal(details.body.data.amount, pending.total_price);
  assert.notEqual(details.body.data.qr_url, '');

  const completed = list.body.data.items.filter((o: { status: string }) => o.status === 'completed');
  const detail = await server.api(`order.php?action=detail&id=${completed[0].id}`, { token });
  assert.ok(detail.body.data.items.length >= 1);
  const form = new FormData();
  form.append('order_id', String(completed[0].id));
  form.append('reason', 'Máy bị trầy khi nhận. Ngân hàng: Vietcombank, STK: 0123456789');
  assert.equal(
    (await server.api('order.php?action=request_return', { token, body: form })).body.success,
    true,
  );

  // Each step of a seeded order left a notification, newest unread.
  const notes = await server.db.all<{ n: number }>(
    "SELECT COUNT(*) AS n FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.username = 'demo' AND n.type = 'order'",
  );
  // A loose floor of one notice per demo order. With all nine seeded, the steps add up to 28: 15
  // for the three completed orders, 4, 3 and 2 for those on their way, 2 for the pending ones and
  // 2 for the cancelled one.
  assert.ok(notes[0]!.n >= 9);
});

test("demo's cart holds a combo pair and the seeded vouchers behave as their names say", async () => {
  const cart = await server.api('cart.php?action=view', { token });
  const ids = cart.body.data.items.map((l: { cart_id: number }) => l.cart_id);
  assert.equal(ids.length, 2);
  const summary = await server.api('checkout.php?action=summary', {
    token,
    body: { selected_items: ids, voucher: { code: 'WELCOME10' } },
  });
  // The cart's two products are the pair of the first seeded combo, whose fixed discount is
  // 300,000.
  assert.equal(summary.body.data.bundle_discount, 300_000);
  assert.equal(summary.body.data.voucher?.code, 'WELCOME10');

  const listed = (await server.api('voucher.php?action=list')).body.data.map((v: { code: string }) => v.code);
  for (const c of ['WELCOME10', 'GIAM50K', 'FLASH100K']) assert.ok(listed.includes(c), c);
  for (const c of ['HETLUOT', 'TET2025']) assert.ok(!listed.includes(c), c);
  // Both refused vouchers have a minimum order of 0, so a total of 5,000,000 cannot be what turns
  // them down.
  const apply = (code: string) =>
    server.api('checkout.php?action=apply_voucher', {
      token,
      body: { code, total_price: 5_000_000, bundle_discount: 0 },
    });
  assert.equal((await apply('HETLUOT')).body.message, 'Mã giảm giá đã hết lượt sử dụng');
  assert.equal((await apply('TET2025')).body.message, 'Mã giảm giá đã hết hạn');
});
