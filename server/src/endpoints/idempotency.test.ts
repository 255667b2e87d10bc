/*
 * Checks that a write sent with an Idempotency-Key takes effect once and that a repeat gets the
 * first answer back. Two servers share one shop and repeats often go to the other one, so a key
 * remembered only in one server's memory would fail. Each test makes its own shopper and products,
 * then compares raw answers and looks at the stored state. Orders come first, then reviews and
 * return requests, then wishlist and cart writes.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { changeOrder } from '../domain/orders/orders.ts';
import { startTestServer, type ApiResponse, type TestServer } from '../testing/harness.ts';
import { addProduct, addToCart, newShopper, recipient } from '../testing/shop-fixtures.ts';

let server: TestServer;
/** A second server of the same shop: keys must hold across servers. */
let other: TestServer;
// The second server takes over the shop of the first, so it starts after it and closes before it.
before(async () => {
  server = await startTestServer();
  other = await startTestServer({ sameShopAs: server });
});
after(async () => {
  await other.close();
  await server.close();
});

const orderBody = (cartIds: number[], note = '') => ({
  ...recipient,
  note,
  payment_method: 'qr',
  selected_items: cartIds,
});

/**
 * An undefined key sends no header, while an empty string still sends one; the test of key lengths
 * depends on that difference.
 */
function createOrder(on: TestServer, token: string, body: object, key?: string) {
  return on.api('checkout.php?action=create_order', {
    token,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

/**
 * Makes one product and one cart line per count, all with the same stock. The returned cartIds are
 * ids of cart lines, which is what selected_items expects, not product ids.
 */
async function shopperWithCart(lines = 1, stock = 10) {
  const shopper = await newShopper(server);
  const cartIds: number[] = [];
  for (let i = 0; i < lines; i++) {
    const product = await addProduct(server.db, { name: `Quạt điện thử ${i}`, price: 500_000, stock });
    cartIds.push(await addToCart(server, shopper.token, product));
  }
  return { ...shopper, cartIds };
}

const ordersOf = async (userId: number) =>
  (await server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId))!.n;

/**
 * Compares the raw text rather than the parsed body, so even a change in field order or spacing
 * counts as a different answer.
 */
function assertSameAnswer(first: ApiResponse, again: ApiResponse) {
  assert.equal(again.status, first.status);
  assert.equal(again.text, first.text);
}

describe('Idempotency-Key on order creation', () => {
  test('the same key twice, on either server, gives the first answer again and one order', async () => {
    const s = await shopperWithCart();
    const first = await createOrder(server, s.token, orderBody(s.cartIds), 'order-1');
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.success, true);
    // The repeat goes both to the server that made the order and to the one that did not.
    for (const on of [server, other]) {
      const again = await createOrder(on, s.token, orderBody(s.cartIds), 'order-1');
      assertSameAnswer(first, again);
      assert.equal(again.body.data.order_id, first.body.data.order_id);
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
    }
    assert.equal(await ordersOf(s.id), 1);
  });

  test('the same key with another body answers 409 with the envelope and makes nothing', async () => {
    const s = await shopperWithCart(2);
    const first = await createOrder(server, s.token, orderBody([s.cartIds[0]!]), 'order-2');
    assert.equal(first.body.success, true, first.text);
    // The first body picks the cart line that was not ordered; the second keeps the ordered line
    // and adds a note. Either difference alone makes it another request.
    for (const body of [orderBody([s.cartIds[1]!]), orderBody([s.cartIds[0]!], 'giao giờ hành chính')]) {
      const r = await createOrder(other, s.token, body, 'order-2');
      assert.equal(r.status, 409);
      assert.equal(r.body.success, false);
      assert.match(r.body.message, /đã được dùng cho một yêu cầu khác/);
    }
    // The same key on another action is another request too.
    const pay = await server.api('payment.php?action=payos_create', {
      token: s.token,
      body: { order_id: first.body.data.order_id },
      headers: { 'Idempotency-Key': 'order-2' },
    });
    assert.equal(pay.status, 409);
    assert.equal(await ordersOf(s.id), 1);
  });

  test('two keys are two orders; keys belong to one account', async () => {
    const s = await shopperWithCart(2);
    const a = await createOrder(server, s.token, orderBody([s.cartIds[0]!]), 'key-a');
    const b = await createOrder(server, s.token, orderBody([s.cartIds[1]!]), 'key-b');
    assert.equal(a.body.success, true, a.text);
    assert.equal(b.body.success, true, b.text);
    assert.notEqual(a.body.data.order_id, b.body.data.order_id);
    assert.equal(await ordersOf(s.id), 2);

    // A second shopper reuses key-a and gets an order of their own, so a key has to be looked up
    // together with its account.
    const t = await shopperWithCart();
    const theirs = await createOrder(server, t.token, orderBody(t.cartIds), 'key-a');
    assert.equal(theirs.body.success, true, theirs.text);
    assert.notEqual(theirs.body.data.order_id, a.body.data.order_id);
  });

  test('concurrent duplicates on both servers run once and all get the one order', async () => {
    const s = await shopperWithCart(3);
    const body = orderBody(s.cartIds);
    // Eight requests with one key start together, four to each server: even i goes to server, odd
    // i to other. Which of them runs is left open, so the answers are compared with the first in
    // the array rather than with a known order.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => createOrder(i % 2 ? other : server, s.token, body, 'race')),
    );
    for (const r of answers) assertSameAnswer(answers[0]!, r);
    assert.equal(answers[0]!.body.success, true, answers[0]!.text);
    assert.equal(await ordersOf(s.id), 1);
  });

  test('a refusal is not kept: the same request runs again once it can succeed', async () => {
    const s = await shopperWithCart(1, 1);
    const product = (await server.db.get<{ product_id: number }>(
      'SELECT product_id FROM cart_items WHERE id = ?',
      s.cartIds[0],
    ))!.product_id;
    // The stock is emptied after the line is in the cart, so the refusal comes from order creation
    // and not from the add.
    await server.db.run('UPDATE products SET stock = 0 WHERE id = ?', product);
    const refused = await createOrder(server, s.token, orderBody(s.cartIds), 'retry-me');
    assert.equal(refused.status, 409);
    // A key reused for another request also answers 409, so the message is what shows that the
    // stock caused this refusal.
    assert.match(refused.body.message, /hết hàng/);
    await server.db.run('UPDATE products SET stock = 5 WHERE id = ?', product);
    // Same key and body on the other server: a kept refusal would be replayed here instead of an
    // order being placed.
    const placed = await createOrder(other, s.token, orderBody(s.cartIds), 'retry-me');
    assert.equal(placed.body.success, true, placed.text);
    assert.equal(await ordersOf(s.id), 1);
  });

  test('a key of 1 to 100 characters is taken; an empty or longer one answers 400 before any write', async () => {
    const s = await shopperWithCart();
    // The lengths just outside the range, 0 and 101; 100 is tried below as the longest one
    // accepted.
    for (const key of ['', 'x'.repeat(101)]) {
      const r = await createOrder(server, s.token, orderBody(s.cartIds), key);
      assert.equal(r.status, 400, key);
      assert.equal(r.body.success, false);
      assert.match(r.body.message, /từ 1 đến 100 ký tự/);
    }
    assert.equal(await ordersOf(s.id), 0);
    const ok = await createOrder(server, s.token, orderBody(s.cartIds), 'x'.repeat(100));
    assert.equal(ok.body.success, true, ok.text);
  });
});

describe('Idempotency-Key on the other writes', () => {
  /** An order of a new shopper, completed, so that it can be reviewed and returned. */
  async function completedOrder() {
    const s = await shopperWithCart();
    const placed = await createOrder(server, s.token, orderBody(s.cartIds));
    const orderId = placed.body.data.order_id as number;
    const total = placed.body.data.total_price as number;
    // The amount is the full total_price from the order's answer. The payment is recorded first,
    // then three advances bring the order to completed; they are awaited one by one because each
    // starts from the state the last one left.
    await changeOrder(server.db, orderId, { type: 'payment_received', amount: total }, 'shop');
    for (let i = 0; i < 3; i++) await changeOrder(server.db, orderId, { type: 'advance' }, 'shop');
    const productId = (await server.db.get<{ product_id: number }>(
      'SELECT product_id FROM order_items WHERE order_id = ?',
      orderId,
    ))!.product_id;
    return { ...s, orderId, productId };
  }

  test('a review sent twice with its key is one review, answered alike', async () => {
    const o = await completedOrder();
    const send = (on: TestServer, comment: string) =>
      on.api('review.php?action=add', {
        token: o.token,
        body: { product_id: o.productId, rating: 5, comment },
        headers: { 'Idempotency-Key': 'review-1' },
      });
    const first = await send(server, 'Quạt chạy êm, đáng tiền');
    assert.equal(first.body.success, true, first.text);
    assertSameAnswer(first, await send(other, 'Quạt chạy êm, đáng tiền'));
    assert.equal((await send(server, 'Nhận xét khác')).status, 409);
    const reviews = await server.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM reviews WHERE user_id = ?',
      o.id,
    );
    assert.equal(reviews!.n, 1);
  });

  test('a return request with photos is matched by its fields and photo bytes', async () => {
    const o = await completedOrder();
    // Each photo is 72 bytes long: the same 8 in front, then 64 of the fill value. png(1) and
    // png(2) therefore differ in content but not in size.
    const png = (fill: number) =>
      Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, fill)]);
    // The form is rebuilt for each send with the same fields, file name and type, so the photo's
    // bytes are the only part a caller can change.
    const send = (on: TestServer, photo: Buffer) => {
      const f = new FormData();
      f.append('order_id', String(o.orderId));
      f.append('reason', 'Cánh quạt bị nứt khi nhận hàng, xin đổi sản phẩm mới');
      f.append('media[]', new Blob([photo], { type: 'image/png' }), 'a.png');
      return on.api('order.php?action=request_return', {
        token: o.token,
        body: f,
        headers: { 'Idempotency-Key': 'return-1' },
      });
    };
    const first = await send(server, png(1));
    assert.equal(first.body.success, true, first.text);
    assertSameAnswer(first, await send(other, png(1)));
    assert.equal((await send(server, png(2))).status, 409);
    const kept = await server.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM return_requests WHERE order_id = ?',
      o.orderId,
    );
    assert.equal(kept!.n, 1);
  });
});

describe('Idempotency-Key on the writes a phone queues without network', () => {
  const keyed = (key: string) => ({ 'Idempotency-Key': key });

  test('a wishlist toggle sent twice with its key, on either server, toggles once and is answered alike', async () => {
    const s = await newShopper(server);
    const product = await addProduct(server.db, { name: 'Nồi chiên thử', price: 900_000, stock: 5 });
    const body = { product_id: product };
    const first = await server.api('wishlist.php?action=toggle', {
      token: s.token,
      body,
      headers: keyed('w-1'),
    });
    assert.equal(first.body.data.in_wishlist, true, first.text);
    // A toggle run again would take the product off the list and answer differently, so an equal
    // answer shows that nothing ran.
    for (const on of [server, other]) {
      const again = await on.api('wishlist.php?action=toggle', {
        token: s.token,
        body,
        headers: keyed('w-1'),
      });
      assertSameAnswer(first, again);
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
    }
    // An odd number of toggles would also leave the product listed, so the equal answers and the
    // replay header above carry the proof; the list confirms the stored state.
    const listed = await server.api('wishlist.php?action=list', { token: s.token });
    assert.deepEqual(
      (listed.body.data as { id: number }[]).map((p) => p.id),
      [product],
    );
    // A new key is a new toggle: the product leaves the list.
    const next = await server.api('wishlist.php?action=toggle', {
      token: s.token,
      body,
      headers: keyed('w-2'),
    });
    assert.equal(next.body.data.in_wishlist, false);
  });

  test('a cart add sent twice with its key adds once; a refused add frees its key for a later try', async () => {
    const s = await newShopper(server);
    // With a stock of 1, the first add takes all there is: c-2 would bring the cart to 2 and is
    // refused until the stock becomes 5.
    const product = await addProduct(server.db, { name: 'Máy sấy thử', price: 400_000, stock: 1 });
    const add = (key: string, on = server) =>
      on.api('cart.php?action=add', {
        token: s.token,
        body: { product_id: product, quantity: 1 },
        headers: keyed(key),
      });
    const first = await add('c-1');
    assert.equal(first.body.success, true, first.text);
    assertSameAnswer(first, await add('c-1', other));
    // Summed over the whole cart, so a second run is caught whether it raises a line's quantity or
    // adds another line.
    const quantity = async () =>
      (await server.db.get<{ q: number }>(
        'SELECT SUM(quantity) AS q FROM cart_items WHERE user_id = ?',
        s.id,
      ))!.q;
    assert.equal(await quantity(), 1);

    // Beyond the stock: refused, and the refusal is not kept.
    const refused = await add('c-2');
    assert.equal(refused.body.success, false);
    assert.match(String(refused.body.message), /\S/);
    await server.db.run('UPDATE products SET stock = 5 WHERE id = ?', product);
    const retried = await add('c-2');
    assert.equal(retried.body.success, true, retried.text);
    assert.equal(await quantity(), 2);
  });
});
