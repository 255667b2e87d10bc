/*
 * Runs the checkout over HTTP as signed-in shoppers, from the priced summary through the voucher
 * preview to the created order, and then reads the database and the cart to see what was really
 * written. The tests share one server and database, so each adds its own shoppers, products and
 * vouchers and looks only at those. Amounts are whole đồng, worked out by hand from the prices
 * given to the fixtures.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import {
  addCombo,
  addProduct,
  addToCart,
  addVoucher,
  newShopper,
  placeOrder,
  recipient,
} from '../testing/shop-fixtures.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('summary: server-priced lines, combo discount and a voucher the client holds', async () => {
  const { token } = await newShopper(server);
  const phone = await addProduct(server.db, { name: 'Điện thoại thử X', price: 20_000_000 });
  const casing = await addProduct(server.db, { name: 'Ốp lưng thử X', price: 500_000 });
  await addCombo(server.db, 'Điện thoại + Ốp', [phone, casing], 'fixed', 300_000);
  const code = await addVoucher(server.db, {
    discountType: 'percent',
    discountValue: 10,
    maxDiscount: 1_000_000,
  });
  // The lines are added one after the other, phone first, because the order of `ids` is compared
  // with the order of the returned items below.
  const ids = [await addToCart(server, token, phone), await addToCart(server, token, casing, 2)];

  // The client sends the voucher back as an object with an inflated amount; the server should read
  // nothing but its code.
  const r = await server.api('checkout.php?action=summary', {
    token,
    body: { selected_items: ids, voucher: { code, discount_amount: 99_999_999 } },
  });
  assert.equal(r.body.success, true);
  const d = r.body.data;
  // One phone at 20,000,000 plus two cases at 500,000 each.
  assert.equal(d.subtotal, 21_000_000);
  // Two cases but only one phone make a single set, so the fixed 300,000 comes off once.
  assert.equal(d.bundle_discount, 300_000);
  assert.match(d.bundle_message, /Điện thoại \+ Ốp/);
  assert.equal(d.voucher.code, code);
  // Ten per cent of the 20,700,000 left after the combo would be 2,070,000, so the cap of
  // 1,000,000 decides.
  assert.equal(d.voucher.discount_amount, 1_000_000, "capped, and the client's figure is ignored");
  // 21,000,000 less 300,000 for the combo and 1,000,000 for the voucher.
  assert.equal(d.final_total, 19_700_000);
  for (const k of ['subtotal', 'bundle_discount', 'final_total']) assert.equal(typeof d[k], 'number', k);
  assert.deepEqual(
    d.items.map((i: { cart_id: number }) => i.cart_id),
    ids,
  );

  // Only the selected lines are priced.
  const one = await server.api('checkout.php?action=summary', { token, body: { selected_items: [ids[1]] } });
  // Two cases alone cost 1,000,000. The phone is still in the cart but not selected, so it must
  // not complete the combo.
  assert.equal(one.body.data.subtotal, 1_000_000);
  assert.equal(one.body.data.bundle_discount, 0);
  assert.equal(one.body.data.voucher, null);
});

test('summary drops a voucher that no longer applies and says why', async () => {
  const { token } = await newShopper(server);
  const cheap = await addProduct(server.db, { name: 'Cáp sạc thử', price: 200_000 });
  const code = await addVoucher(server.db, {
    discountType: 'fixed',
    discountValue: 50_000,
    minOrder: 500_000,
  });
  const id = await addToCart(server, token, cheap);
  const r = await server.api('checkout.php?action=summary', {
    token,
    body: { selected_items: [id], voucher: { code } },
  });
  // A voucher that fails its rule does not fail the summary: the lines are still priced and the
  // reason travels in `voucher_message`. `create_order` refuses in the same situation.
  assert.equal(r.body.success, true);
  assert.equal(r.body.data.voucher, null);
  assert.equal(r.body.data.final_total, 200_000);
  assert.match(r.body.data.voucher_message, /tối thiểu 500\.000 VND/);
  // An empty list is not the same as no list: leaving `selected_items` out selects the whole cart,
  // while `[]` prices nothing.
  const empty = await server.api('checkout.php?action=summary', { token, body: { selected_items: [] } });
  assert.deepEqual(
    [empty.body.data.subtotal, empty.body.data.final_total, empty.body.data.items],
    [0, 0, []],
  );
});

test('apply_voucher previews a voucher on the summary figures, and "" removes it', async () => {
  const { token } = await newShopper(server);
  const pct = await addVoucher(server.db, { discountType: 'percent', discountValue: 5 });
  const fixed = await addVoucher(server.db, {
    discountType: 'fixed',
    discountValue: 100_000,
    minOrder: 1_000_000,
  });
  const expired = await addVoucher(server.db, {
    discountType: 'fixed',
    discountValue: 100_000,
    expiresAt: '2020-01-01T00:00:00Z',
  });
  // The defaults leave 1,800,000 after the combo discount, and that is the sum a voucher is judged
  // on.
  const apply = (code: string, total = 2_000_000, bundle = 200_000) =>
    server.api('checkout.php?action=apply_voucher', {
      token,
      body: { code, total_price: total, bundle_discount: bundle },
    });

  // A code typed in lower case must still be found, and the answer carries it as stored.
  let r = await apply(pct.toLowerCase());
  assert.equal(r.body.success, true);
  assert.equal(r.body.data.voucher.code, pct);
  // Five per cent of 1,800,000 is 90,000, which leaves 1,710,000 to pay.
  assert.equal(r.body.data.voucher.discount_amount, 90_000);
  assert.equal(r.body.data.new_total, 1_710_000);

  // The total of 1,100,000 would meet the minimum of 1,000,000, but the 900,000 left after the
  // combo does not.
  r = await apply(fixed, 1_100_000, 200_000);
  assert.equal(r.body.success, false);
  assert.match(r.body.message, /tối thiểu 1\.000\.000 VND/);

  r = await apply(expired);
  assert.deepEqual([r.body.success, r.body.message], [false, 'Mã giảm giá đã hết hạn']);
  r = await apply('KHONG-CO');
  assert.deepEqual([r.body.success, r.body.message], [false, 'Mã giảm giá không tồn tại']);

  // An empty code means removal, not an unknown voucher: the call succeeds and the total goes back
  // to 1,800,000.
  r = await apply('');
  assert.equal(r.body.success, true);
  assert.equal(r.body.data.voucher, null);
  assert.equal(r.body.data.new_total, 1_800_000);
});

test('create_order writes the order and its lines, takes stock and voucher use, empties the ordered lines', async () => {
  const shopper = await newShopper(server);
  const { token } = shopper;
  const fridge = await addProduct(server.db, { name: 'Tủ lạnh thử 300L', price: 9_000_000, stock: 5 });
  const kettle = await addProduct(server.db, { name: 'Ấm siêu tốc thử', price: 400_000, stock: 5 });
  const keep = await addProduct(server.db, { name: 'Quạt thử giữ lại', price: 700_000 });
  const code = await addVoucher(server.db, { discountType: 'fixed', discountValue: 500_000, usageLimit: 10 });
  const ids = [await addToCart(server, token, fridge, 2), await addToCart(server, token, kettle)];
  const keepId = await addToCart(server, token, keep);

  const r = await placeOrder(server, token, ids, code);
  assert.equal(r.body.success, true, r.text);
  const orderId = r.body.data.order_id;
  assert.equal(typeof orderId, 'number');
  assert.match(r.body.data.redirect_to, /payment\.php/);
  // Two fridges at 9,000,000 and a kettle at 400,000 make 18,400,000, less 500,000 for the
  // voucher.
  assert.equal(r.body.data.final_total, 17_900_000);

  const order = (await server.db.get<Record<string, unknown>>('SELECT * FROM orders WHERE id = ?', orderId))!;
  assert.equal(order.user_id, shopper.id);
  assert.equal(order.total, 17_900_000);
  assert.equal(order.voucher_code, code);
  assert.equal(order.status, 'pending');
  assert.equal(order.receiver_name, recipient.fullname);
  const lines = await server.db.all<{ product_id: number; price: number; quantity: number }>(
    'SELECT product_id, price, quantity FROM order_items WHERE order_id = ? ORDER BY id',
    orderId,
  );
  // Order lines keep the unit price, not the line total, and the voucher is taken off the order as
  // a whole, not spread over its lines.
  assert.deepEqual(lines, [
    { product_id: fridge, price: 9_000_000, quantity: 2 },
    { product_id: kettle, price: 400_000, quantity: 1 },
  ]);
  assert.equal(
    (await server.db.get<{ stock: number }>('SELECT stock FROM products WHERE id = ?', fridge))!.stock,
    3,
  );
  assert.equal(
    (await server.db.get<{ used_count: number }>('SELECT used_count FROM vouchers WHERE code = ?', code))!
      .used_count,
    1,
  );
  const cart = await server.api('cart.php?action=view', { token });
  // Only the ordered lines leave the cart; the fan that was not selected stays.
  assert.deepEqual(
    cart.body.data.items.map((l: { cart_id: number }) => l.cart_id),
    [keepId],
  );
  const notes = await server.db.all<{ title: string; link: string }>(
    'SELECT title, link FROM notifications WHERE user_id = ?',
    shopper.id,
  );
  // Comparing the whole list also proves that exactly one notification was written.
  assert.deepEqual(notes, [{ title: 'Đặt hàng thành công', link: `/orders/${orderId}` }]);

  // Placing the same lines again finds nothing left to order.
  const again = await placeOrder(server, token, ids);
  // The ordered cart lines are gone, so submitting the same checkout twice cannot create a second
  // order.
  assert.equal(again.body.success, false);
  assert.match(again.body.message, /không còn trong giỏ hàng/);
});

test('create_order refusals leave cart, stock and vouchers untouched', async () => {
  const shopper = await newShopper(server);
  const { token } = shopper;
  const other = await newShopper(server);
  const p = await addProduct(server.db, { name: 'Máy xay thử', price: 800_000, stock: 3 });
  // Takes all three in stock, so the later drop to 2 puts the line over what is left.
  const id = await addToCart(server, token, p, 3);
  const othersLine = await addToCart(
    server,
    other.token,
    await addProduct(server.db, { name: 'Máy sấy thử', price: 600_000 }),
  );
  const minCode = await addVoucher(server.db, {
    discountType: 'fixed',
    discountValue: 100_000,
    minOrder: 5_000_000,
  });
  // `body` is spread last, so each case replaces one field of an otherwise valid order and the
  // message can only come from that field.
  const order = (body: object) =>
    server.api('checkout.php?action=create_order', {
      token,
      body: { ...recipient, payment_method: 'qr', selected_items: [id], ...body },
    });

  // The note repeats 20 characters 30 times, well past the limit of 500. One foreign cart line
  // refuses the whole order, not just that line. Three mixers come to 2,400,000, short of the
  // voucher's 5,000,000.
  const cases: [object, RegExp][] = [
    [{ selected_items: [] }, /^Vui lòng chọn sản phẩm để thanh toán$/],
    [{ fullname: '   ' }, /^Vui lòng điền họ tên người nhận!$/],
    [{ phone: '' }, /^Vui lòng điền số điện thoại nhận hàng!$/],
    [{ phone: '12345678' }, /Số điện thoại không hợp lệ/],
    [{ address: '' }, /^Vui lòng điền địa chỉ nhận hàng!$/],
    [{ payment_method: 'cod' }, /Phương thức thanh toán không được hỗ trợ/],
    [{ note: 'Gọi trước khi giao. '.repeat(30) }, /^Ghi chú đơn hàng tối đa 500 ký tự$/],
    [{ selected_items: [id, othersLine] }, /không còn trong giỏ hàng/],
    [{ voucher: { code: minCode } }, /tối thiểu 5\.000\.000 VND/],
    [{ voucher: { code: 'NOPE' } }, /không tồn tại/],
  ];
  for (const [body, message] of cases) {
    const r = await order(body);
    assert.equal(r.body.success, false, JSON.stringify(body));
    assert.match(r.body.message, message, JSON.stringify(body));
  }
  // Stock fell under the cart's quantity after the line was added.
  await server.db.run('UPDATE products SET stock = 2 WHERE id = ?', p);
  // Nothing is overridden here, so the stock is the only thing left to refuse: 3 wanted, 2
  // available.
  const r = await order({});
  assert.match(r.body.message, /chỉ còn 2 sản phẩm/);

  assert.equal(
    (await server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', shopper.id))!.n,
    0,
  );
  assert.equal((await server.api('cart.php?action=view', { token })).body.data.items.length, 1);
  // Still the 2 set by the update above, so no refused order took any stock.
  assert.equal(
    (await server.db.get<{ stock: number }>('SELECT stock FROM products WHERE id = ?', p))!.stock,
    2,
  );
  assert.equal(
    (await server.db.get<{ used_count: number }>('SELECT used_count FROM vouchers WHERE code = ?', minCode))!
      .used_count,
    0,
  );
});

test('20 parallel orders on a voucher with one use left: exactly one gets it', async () => {
  const code = await addVoucher(server.db, { discountType: 'fixed', discountValue: 100_000, usageLimit: 1 });
  // Stock far above twenty, so that only the voucher can run out.
  const product = await addProduct(server.db, { name: 'Loa thử song song', price: 1_000_000, stock: 1000 });
  const shoppers = await Promise.all(Array.from({ length: 20 }, () => newShopper(server)));
  const lines = await Promise.all(shoppers.map((s) => addToCart(server, s.token, product)));
  // All the calls start before any answer is awaited, so the orders compete for the last use.
  // `Promise.all` keeps the input order, so `lines[i]` is the cart line of `shoppers[i]`.
  const answers = await Promise.all(shoppers.map((s, i) => placeOrder(server, s.token, [lines[i]!], code)));

  const won = answers.filter((a) => a.body.success === true);
  assert.equal(won.length, 1, 'one order with the voucher');
  // The other nineteen are refused outright; none is quietly placed at full price without the
  // voucher.
  for (const a of answers.filter((x) => x.body.success !== true))
    assert.equal(a.body.message, 'Mã giảm giá đã hết lượt sử dụng');
  const withVoucher = await server.db.all<{ total: number }>(
    'SELECT total FROM orders WHERE voucher_code = ?',
    code,
  );
  assert.deepEqual(withVoucher, [{ total: 900_000 }]);
  assert.equal(
    (await server.db.get<{ used_count: number }>('SELECT used_count FROM vouchers WHERE code = ?', code))!
      .used_count,
    1,
  );
});

test('voucher.php lists only usable vouchers, with the keys the app reads', async () => {
  const live = await addVoucher(server.db, {
    discountType: 'percent',
    discountValue: 12,
    description: 'Giảm 12%',
  });
  // A limit of 0 means no uses at all, not unlimited use, so this voucher must stay off the list.
  const usedUp = await addVoucher(server.db, { discountType: 'fixed', discountValue: 1000, usageLimit: 0 });
  const later = await addVoucher(server.db, {
    discountType: 'fixed',
    discountValue: 1000,
    startsAt: '2999-01-01T00:00:00Z',
  });
  const r = await server.api('voucher.php?action=list');
  assert.equal(r.body.success, true);
  const codes = r.body.data.map((v: { code: string }) => v.code);
  // Checked by membership, not by comparing the whole list, because vouchers from the tests above
  // are in the same database.
  assert.ok(codes.includes(live));
  assert.ok(!codes.includes(usedUp) && !codes.includes(later));
  const v = r.body.data.find((x: { code: string }) => x.code === live);
  // For a percent voucher `discount_amount` in this list is the rate, 12, not a sum of money.
  assert.deepEqual([v.discount_type, v.discount_amount, typeof v.id], ['percent', 12, 'number']);
});

test('checkout needs a signed-in shopper', async () => {
  for (const action of ['summary', 'apply_voucher', 'create_order']) {
    // The empty body would be invalid for an order, so a 401 there also shows that sign-in is
    // checked before the body is read.
    const r = await server.api(`checkout.php?action=${action}`, { body: {} });
    assert.equal(r.status, 401, action);
  }
});
