/*
 * Runs the cart endpoint over HTTP against one test server that is started once and shared by
 * these tests. Each test that signs in creates its own shoppers and products, so a line left in
 * one cart does not show up in another test. Products and price changes are written straight to
 * server.db, while cart changes go through the API. The outcome is then read back with the view
 * action, so the tests check stored state as well as the answer to each request.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { addProduct, addToCart, newShopper } from '../testing/shop-fixtures.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('the cart needs a signed-in shopper', async () => {
  for (const [path, body] of [
    ['cart.php?action=view', undefined],
    ['cart.php?action=add', { product_id: 1 }],
  ] as const) {
    // No token is sent. The 401 has to survive the endpoint's refusalsAsOk setting, which turns
    // other refusals into 200.
    const r = await server.api(path, { body });
    assert.equal(r.status, 401, path);
    assert.equal(r.body.success, false);
  }
});

test('lines are priced from the catalogue, merged per product, updated and removed', async () => {
  const { token } = await newShopper(server);
  const tv = await addProduct(server.db, {
    name: 'Tivi thử 55 inch',
    price: 12_990_000,
    oldPrice: 15_990_000,
  });
  // The body claims a price of 1. The add schema has no price field, so the value is dropped
  // before the cart is touched.
  const add = await server.api('cart.php?action=add', {
    token,
    body: { product_id: tv, quantity: 1, price: 1 },
  });
  assert.equal(add.body.success, true);
  // Sends the id as text and leaves the quantity out, which counts as 1. The second add joins the
  // first line, giving 1 + 1 = 2 in a single item.
  await server.api('cart.php?action=add', { token, body: { product_id: String(tv) } });

  let view = await server.api('cart.php?action=view', { token });
  assert.equal(view.body.success, true);
  assert.equal(view.body.data.items.length, 1);
  const line = view.body.data.items[0];
  assert.equal(line.price, 12_990_000, 'price comes from the catalogue, not the request');
  assert.equal(line.quantity, 2);
  assert.equal(line.old_price, 15_990_000);
  assert.match(line.image, /^http:\/\/127\.0\.0\.1:\d+\/public\/uploads\/products\/test\.png$/);
  // 12,990,000 × 2 = 25,980,000.
  assert.equal(view.body.data.subtotal, 25_980_000);

  // A price change in the catalogue shows at once.
  await server.db.run('UPDATE products SET price = 11990000 WHERE id = ?', tv);
  view = await server.api('cart.php?action=view', { token });
  assert.equal(view.body.data.items[0].price, 11_990_000);

  // An update sets the quantity and does not add to it: the line goes from 2 to 5, not to 7.
  assert.equal(
    (await server.api('cart.php?action=update', { token, body: { cart_id: line.cart_id, quantity: 5 } })).body
      .success,
    true,
  );
  view = await server.api('cart.php?action=view', { token });
  assert.equal(view.body.data.items[0].quantity, 5);

  assert.equal(
    (await server.api('cart.php?action=delete', { token, body: { cart_id: line.cart_id } })).body.success,
    true,
  );
  view = await server.api('cart.php?action=view', { token });
  assert.deepEqual(view.body.data.items, []);
});

test("a shopper cannot see or change another shopper's lines", async () => {
  const alice = await newShopper(server);
  const bob = await newShopper(server);
  const p = await addProduct(server.db, { name: 'Tai nghe thử', price: 990_000 });
  const aliceLine = await addToCart(server, alice.token, p);

  const bobView = await server.api('cart.php?action=view', { token: bob.token });
  assert.deepEqual(bobView.body.data.items, []);
  // The line id is real and well formed, so it passes validation. The refusal has to come from
  // matching the line against its owner, and it reads the same as for a line that does not exist.
  for (const [path, body] of [
    ['cart.php?action=update', { cart_id: aliceLine, quantity: 3 }],
    ['cart.php?action=delete', { cart_id: aliceLine }],
  ] as const) {
    const r = await server.api(path, { token: bob.token, body });
    assert.equal(r.body.success, false, path);
    assert.equal(r.body.message, 'Không tìm thấy sản phẩm trong giỏ hàng');
  }
  // Still 1, so neither Bob's update to 3 nor his delete reached the row.
  const aliceView = await server.api('cart.php?action=view', { token: alice.token });
  assert.equal(aliceView.body.data.items[0].quantity, 1);
});

test('refusals: unknown or withdrawn products, stock, and bad quantities', async () => {
  const { token } = await newShopper(server);
  const scarce = await addProduct(server.db, { name: 'Máy lọc khí thử', price: 3_000_000, stock: 2 });
  const withdrawn = await addProduct(server.db, { name: 'Quạt cũ thử', price: 500_000, active: false });
  const soldOut = await addProduct(server.db, { name: 'Nồi chiên thử', price: 1_500_000, stock: 0 });
  // Puts the whole stock of 2 in the cart first. Adding one more then asks for 2 + 1 = 3 and is
  // refused, although 1 on its own would fit.
  const line = await addToCart(server, token, scarce, 2);
  const cases: [string, object, RegExp][] = [
    ['cart.php?action=add', { product_id: 999_999 }, /không tồn tại/],
    ['cart.php?action=add', { product_id: withdrawn }, /ngừng kinh doanh/],
    ['cart.php?action=add', { product_id: soldOut }, /đã hết hàng/],
    ['cart.php?action=add', { product_id: scarce }, /chỉ còn 2 sản phẩm/],
    ['cart.php?action=update', { cart_id: line, quantity: 3 }, /chỉ còn 2 sản phẩm/],
    ['cart.php?action=add', { product_id: scarce, quantity: 0 }, /Số lượng không hợp lệ/],
    ['cart.php?action=add', { product_id: scarce, quantity: 1.5 }, /Số lượng không hợp lệ/],
    ['cart.php?action=update', { cart_id: line, quantity: 100 }, /tối đa 99/],
    ['cart.php?action=add', { product_id: '1 OR 1=1' }, /Sản phẩm không hợp lệ/],
  ];
  // Quantity 100 is also above the stock of 2, but the answer names the limit of 99 because the
  // body is validated before the stock is looked at.
  for (const [path, body, message] of cases) {
    const r = await server.api(path, { token, body });
    assert.equal(r.body.success, false, JSON.stringify(body));
    assert.equal(r.status, 200, `status ${r.status}`);
    assert.match(r.body.message, message, JSON.stringify(body));
  }
  // None of the refused requests may leave a trace: the cart holds the one line with its first
  // quantity.
  const view = await server.api('cart.php?action=view', { token });
  assert.deepEqual(
    view.body.data.items.map((l: { product_id: number; quantity: number }) => [l.product_id, l.quantity]),
    [[scarce, 2]],
  );
});

test('a quantity of 0 removes the line', async () => {
  const { token } = await newShopper(server);
  const line = await addToCart(
    server,
    token,
    await addProduct(server.db, { name: 'Bàn là thử', price: 450_000 }),
  );
  // Zero is valid for an update only; the add action refuses it.
  const r = await server.api('cart.php?action=update', { token, body: { cart_id: line, quantity: 0 } });
  assert.equal(r.body.success, true);
  assert.deepEqual((await server.api('cart.php?action=view', { token })).body.data.items, []);
});
