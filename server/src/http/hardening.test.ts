/*
 * Checks, over HTTP against started test servers, when the shop sends Strict-Transport-Security
 * and how it treats awkward input: odd number forms, repeated form fields, wrong content types and
 * decomposed Unicode text. The header cases start a server per environment, while the input tests
 * share one. Those that change data create their own shopper and then read the stored row, so an
 * answer that claims one thing while the database holds another fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { addProduct, addToCart, newShopper } from '../testing/shop-fixtures.ts';

describe('Strict-Transport-Security', () => {
  // Name, extra environment, request headers, whether the header is expected. It takes production
  // plus https, known either from PUBLIC_ORIGIN or from X-Forwarded-Proto when TRUST_PROXY is set;
  // the same forwarded header without TRUST_PROXY must count for nothing.
  const cases: [string, Record<string, string>, Record<string, string>, boolean][] = [
    [
      'production, https public origin',
      { NODE_ENV: 'production', PUBLIC_ORIGIN: 'https://shop.example.com' },
      {},
      true,
    ],
    [
      'production, trusted proxy saying https',
      { NODE_ENV: 'production', TRUST_PROXY: 'true' },
      { 'X-Forwarded-Proto': 'https' },
      true,
    ],
    [
      'production, proxy saying http',
      { NODE_ENV: 'production', TRUST_PROXY: 'true' },
      { 'X-Forwarded-Proto': 'http' },
      false,
    ],
    [
      'production, untrusted X-Forwarded-Proto',
      { NODE_ENV: 'production' },
      { 'X-Forwarded-Proto': 'https' },
      false,
    ],
    [
      'production, http public origin',
      { NODE_ENV: 'production', PUBLIC_ORIGIN: 'http://shop.example.com' },
      {},
      false,
    ],
    ['development, https public origin', { PUBLIC_ORIGIN: 'https://shop.example.com' }, {}, false],
  ];
  for (const [name, env, headers, expected] of cases) {
    test(name, async () => {
      const s = await startTestServer({ env: { SEED_PASSWORD: 'mat-khau-thu-1', ...env } });
      try {
        // The second path matches no page, so the header has to be present, or absent, on
        // not-found answers too.
        for (const path of ['/public/api/health.php', '/no-such-page']) {
          const res = await s.fetchPath(path, { headers });
          const hsts = res.headers.get('strict-transport-security');
          if (expected) assert.equal(hsts, 'max-age=31536000; includeSubDomains', path);
          else assert.equal(hsts, null, path);
        }
      } finally {
        // Runs after a failed assertion as well, so no server stays open into the next case.
        await s.close();
      }
    });
  }
});

describe('input forms the shop refuses', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('whole numbers written in hex, exponent or fraction form are refused', async () => {
    const { token } = await newShopper(s);
    // Stock of 500 exceeds what a lenient reading would yield ('0x10' as 16, '1e2' as 100), so a
    // refusal cannot be blamed on short stock.
    const product = await addProduct(s.db, { name: 'Bàn là thử số', price: 300_000, stock: 500 });
    const line = await addToCart(s, token, product);
    for (const quantity of ['0x10', '1e2', '1.5', '12abc', '0b11']) {
      // The cart answers its refusals with HTTP 200 (its screen reads only those), the envelope says no.
      const r = await s.api('cart.php?action=update', { token, body: { cart_id: line, quantity } });
      assert.equal(r.body.success, false, quantity);
      // The hex text converts back to the id of a real product, so the refusal is about the form
      // and not an unknown product.
      const id = await s.api('cart.php?action=add', {
        token,
        body: { product_id: `0x${product.toString(16)}`, quantity: 1 },
      });
      assert.equal(id.body.success, false);
    }
    // An accepted update or add would have changed this row, which a check of the answers alone
    // could miss.
    const stored = await s.db.get<{ quantity: number }>('SELECT quantity FROM cart_items WHERE id = ?', line);
    assert.equal(stored!.quantity, 1, 'nothing changed');
    // Both texts equal 1 under Number(). Unlike the cart, checkout answers this refusal with its
    // own status, 400.
    for (const selected of [['0x1'], ['1e0']]) {
      const r = await s.api('checkout.php?action=summary', { token, body: { selected_items: selected } });
      assert.equal(r.status, 400, String(selected));
      assert.equal(r.body.success, false);
    }
    // The counterpart: plain digits sent as text, even with spaces around them, are accepted, so
    // the refusals above are not about the value being a string.
    const fine = await s.api('cart.php?action=update', {
      token,
      body: { cart_id: String(line), quantity: ' 3 ' },
    });
    assert.equal(fine.body.success, true, fine.text);
  });

  test('a form field given twice answers 400, in a URL-encoded form and in a multipart one', async () => {
    const { token } = await newShopper(s);
    // The form parser stops at the second username, before the login action runs, so neither name
    // is tried.
    const form = await s.api('auth.php?action=login', {
      body: 'username=demo&password=demo12345&username=demo2fa',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(form.status, 400);
    assert.equal(form.body.success, false);
    assert.match(form.body.message, /"username" được gửi nhiều lần/);

    // Multipart takes another path: dispatch leaves the body empty and formParts yields both
    // order_id parts as they came, so the repeat has to be caught where the parts are collected.
    const multi = new FormData();
    multi.append('order_id', '1');
    multi.append('order_id', '2');
    multi.append('reason', 'Sản phẩm lỗi, xin đổi trả giúp tôi');
    const r = await s.api('order.php?action=request_return', { token, body: multi });
    assert.equal(r.status, 400);
    assert.match(r.body.message, /"order_id" được gửi nhiều lần/);
  });

  test('a JSON body sent as text/plain (or any type but JSON and forms) answers 415', async () => {
    // The body is valid JSON throughout, so the type alone decides; a charset parameter must not
    // change the outcome.
    for (const type of ['text/plain', 'text/plain;charset=UTF-8', 'application/xml']) {
      const r = await s.api('auth.php?action=login', {
        body: JSON.stringify({ username: 'demo', password: 'demo12345' }),
        headers: { 'Content-Type': type },
      });
      assert.equal(r.status, 415, type);
      assert.equal(r.body.success, false);
      assert.match(r.body.message, /Kiểu dữ liệu gửi lên không được hỗ trợ/);
    }
  });

  test('text the shop stores is kept in NFC, whichever form it was typed in', async () => {
    const { id, token } = await newShopper(s);
    const nfd = (text: string) => text.normalize('NFD');
    const name = 'Nguyễn Thị Hồng Nhung';
    const note = 'Giao buổi chiều, gọi trước khi đến';
    // Guards the test itself: if both forms were equal, the checks below would pass without any
    // normalization.
    assert.notEqual(nfd(name), name);

    const profile = await s.api('profile.php?action=update_profile', {
      token,
      body: { fullname: nfd(name), email: `${id}@example.test`, phone: '0901234567' },
    });
    assert.equal(profile.body.success, true, profile.text);
    const user = await s.db.get<{ fullname: string }>('SELECT fullname FROM users WHERE id = ?', id);
    assert.equal(user!.fullname, name);

    const product = await addProduct(s.db, { name: 'Ấm siêu tốc thử NFC', price: 250_000 });
    const cart = await addToCart(s, token, product);
    const order = await s.api('checkout.php?action=create_order', {
      token,
      body: {
        fullname: nfd(name),
        phone: '0901234567',
        address: nfd('12 Lê Lợi, Quận 1'),
        note: nfd(note),
        selected_items: [cart],
      },
    });
    assert.equal(order.body.success, true, order.text);
    const stored = await s.db.get<{ receiver_name: string; shipping_address: string; note: string }>(
      'SELECT receiver_name, shipping_address, note FROM orders WHERE id = ?',
      order.body.data.order_id,
    );
    // Strict comparison sees code points, so text left in NFD would fail here although it looks
    // the same on screen.
    assert.deepEqual(stored, { receiver_name: name, shipping_address: '12 Lê Lợi, Quận 1', note });
  });
});
