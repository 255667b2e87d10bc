/*
 * Takes the order endpoint through an order's life: listing, cancelling, progress to completion,
 * then return and warranty requests with photos. One server runs for the whole file, but each test
 * creates its own shoppers, products and orders. The order helper buys through the API, complete
 * moves the order on through the domain function, and form builds the multipart body for the
 * request actions. Return and warranty requests are accepted only for completed orders, so
 * complete has to run before a test can expect one to succeed.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { changeOrder } from '../domain/orders/orders.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { addProduct, addToCart, addVoucher, newShopper, placeOrder } from '../testing/shop-fixtures.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * A file signature followed by 64 filler bytes. That is enough for a check that looks at content,
 * though there is no picture in it.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);

/**
 * Products and cart lines are added one after another, so productIds keeps the order of the input
 * and tests can pick a product by position. Each product starts with a stock of 10, which the
 * cancellation test counts on.
 */
async function order(products: { name: string; price: number }[], voucher?: string) {
  const shopper = await newShopper(server);
  const ids: number[] = [];
  for (const p of products) ids.push(await addProduct(server.db, { ...p, stock: 10 }));
  const lines = [];
  for (const id of ids) lines.push(await addToCart(server, shopper.token, id));
  const r = await placeOrder(server, shopper.token, lines, voucher);
  // Fails here with the server's reply if checkout went wrong, before an undefined order_id can
  // confuse the caller.
  assert.equal(r.body.success, true, r.text);
  return { ...shopper, orderId: r.body.data.order_id as number, productIds: ids };
}

/** Moves an order to completed as the shop would: payment received, then each step. */
async function complete(orderId: number) {
  // The stored total is read back so that the payment matches the order, whatever its products
  // cost.
  const total = (await server.db.get<{ total: number }>('SELECT total FROM orders WHERE id = ?', orderId))!
    .total;
  await changeOrder(server.db, orderId, { type: 'payment_received', amount: total }, 'shop');
  // Three steps take a paid order through preparation and delivery to completed. Each is awaited
  // because it starts from the status the previous one left.
  for (let i = 0; i < 3; i++) await changeOrder(server.db, orderId, { type: 'advance' }, 'shop');
}

/**
 * Files are repeated under the one key media[], each with the type and name a client would claim.
 * Both are independent of the bytes, which lets a test send a file that is not what it says it is.
 */
function form(fields: Record<string, string>, files: { name: string; type: string; bytes: Buffer }[] = []) {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const file of files) f.append('media[]', new Blob([file.bytes], { type: file.type }), file.name);
  return f;
}

/**
 * Longer than the 15 characters a return reason needs, so a refusal in the tests using it has
 * another cause.
 */
const returnReason = 'Sản phẩm bị vỡ khi nhận. Ngân hàng: Vietcombank, STK: 0123456789, Chủ TK: NGUYEN VAN A';

test("list and detail show only the shopper's own orders, with the keys the app reads", async () => {
  const a = await order([
    { name: 'Máy giặt thử 9kg', price: 8_000_000 },
    { name: 'Kệ máy giặt thử', price: 300_000 },
  ]);
  // A second shopper without orders, who tries to list, open and cancel the first one's order
  // further down.
  const b = await newShopper(server);

  const list = await server.api('order.php?action=list', { token: a.token });
  assert.equal(list.body.success, true);
  assert.equal(list.body.data.items.length, 1);
  const o = list.body.data.items[0];
  // The total is the sum of both lines: 8,000,000 + 300,000 = 8,300,000.
  assert.deepEqual(
    [o.id, o.total_price, o.status, o.payment_method, o.fullname, o.phone],
    [a.orderId, 8_300_000, 'pending', 'qr', 'Nguyễn Văn Thử', '0901234567'],
  );
  assert.match(o.created_at, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

  const detail = await server.api(`order.php?action=detail&id=${a.orderId}`, { token: a.token });
  assert.equal(detail.body.success, true);
  assert.equal(detail.body.data.order.id, a.orderId);
  assert.deepEqual(
    detail.body.data.items.map((i: { product_id: number; price: number; quantity: number }) => [
      i.product_id,
      i.price,
      i.quantity,
    ]),
    [
      [a.productIds[0], 8_000_000, 1],
      [a.productIds[1], 300_000, 1],
    ],
  );
  assert.equal(detail.body.data.return_request, null);
  assert.deepEqual(detail.body.data.warranty_requests, []);

  assert.deepEqual((await server.api('order.php?action=list', { token: b.token })).body.data.items, []);
  // Someone else's order is answered as not found, with status 400, and not as forbidden.
  const peek = await server.api(`order.php?action=detail&id=${a.orderId}`, { token: b.token });
  assert.deepEqual([peek.status, peek.body.message], [400, 'Không tìm thấy đơn hàng']);
  const cancel = await server.api('order.php?action=cancel', { token: b.token, body: { id: a.orderId } });
  assert.equal(cancel.body.success, false);
  // The status is read from the table because a refusal in the reply would not prove that the
  // order was left alone.
  assert.equal(
    (await server.db.get<{ status: string }>('SELECT status FROM orders WHERE id = ?', a.orderId))!.status,
    'pending',
  );
  assert.equal((await server.api('order.php?action=list')).status, 401);
});

test('cancelling a pending order gives back stock and the voucher use, and notifies once', async () => {
  // With a limit of one, this order uses the voucher up. The count must go to 1 on purchase and
  // back to 0 on cancellation, or the code would stay spent on an order that no longer stands.
  const code = await addVoucher(server.db, { discountType: 'fixed', discountValue: 100_000, usageLimit: 1 });
  const a = await order([{ name: 'Bếp từ thử', price: 5_000_000 }], code);
  assert.equal(
    (await server.db.get<{ used_count: number }>('SELECT used_count FROM vouchers WHERE code = ?', code))!
      .used_count,
    1,
  );
  const r = await server.api('order.php?action=cancel', { token: a.token, body: { id: a.orderId } });
  assert.equal(r.body.success, true);
  assert.equal(r.body.message, 'Đơn hàng đã được hủy thành công');
  // The product started with 10, so exactly 10 means the unit came back once: 9 would be a unit
  // lost, 11 one returned twice.
  assert.equal(
    (await server.db.get<{ stock: number }>('SELECT stock FROM products WHERE id = ?', a.productIds[0]))!
      .stock,
    10,
  );
  assert.equal(
    (await server.db.get<{ used_count: number }>('SELECT used_count FROM vouchers WHERE code = ?', code))!
      .used_count,
    0,
  );
  const twice = await server.api('order.php?action=cancel', { token: a.token, body: { id: a.orderId } });
  assert.deepEqual([twice.status, twice.body.message], [409, 'Đơn hàng đã được hủy trước đó']);
  // Read after the second attempt, so a list of exactly two titles shows that the refused
  // cancellation sent nothing.
  const titles = (
    await server.db.all<{ title: string }>(
      'SELECT title FROM notifications WHERE user_id = ? ORDER BY id',
      a.id,
    )
  ).map((n) => n.title);
  assert.deepEqual(titles, ['Đặt hàng thành công', 'Đơn hàng đã bị hủy']);
});

test('every status change on the way to completed notifies the shopper', async () => {
  const a = await order([{ name: 'Điều hòa thử 12000BTU', price: 11_000_000 }]);
  await complete(a.orderId);
  const titles = (
    await server.db.all<{ title: string }>(
      'SELECT title FROM notifications WHERE user_id = ? ORDER BY id',
      a.id,
    )
  ).map((n) => n.title);
  // One title for placing the order, one for the payment and one for each of the three steps in
  // complete, five in all and in that order.
  assert.deepEqual(titles, [
    'Đặt hàng thành công',
    'Thanh toán thành công',
    'Đơn hàng đang được chuẩn bị',
    'Đơn hàng đang được giao',
    'Giao hàng thành công',
  ]);
});

test('a return request stores its photos by content under random names and blocks a second request', async () => {
  const a = await order([
    { name: 'Lò vi sóng thử', price: 2_000_000 },
    { name: 'Khay nướng thử', price: 200_000 },
  ]);
  // The reason is valid, so the order's status is the only ground for refusing this early request.
  const early = await server.api('order.php?action=request_return', {
    token: a.token,
    body: form({ order_id: String(a.orderId), reason: returnReason }),
  });
  assert.deepEqual(
    [early.body.success, early.body.message],
    [false, 'Chỉ có thể gửi yêu cầu cho đơn hàng đã hoàn thành'],
  );
  await complete(a.orderId);
  // Sent after completion, so the NUL character at the end is what gets it refused. The attempt
  // must not take up the order's single return request, since the next one has to succeed.
  const nul = await server.api('order.php?action=request_return', {
    token: a.token,
    body: form({ order_id: String(a.orderId), reason: `${returnReason}\0` }),
  });
  assert.deepEqual([nul.status, nul.body.message], [400, 'Dữ liệu gửi lên chứa ký tự không hợp lệ']);

  // Two things are tested at once. The reason is padded with spaces that must be gone when it is
  // read back, and the second photo has PNG content under a .txt name and a text type.
  const r = await server.api('order.php?action=request_return', {
    token: a.token,
    body: form({ order_id: String(a.orderId), reason: `  ${returnReason}  ` }, [
      { name: 'vo.jpg', type: 'image/jpeg', bytes: JPEG },
      { name: 'anh-khac.txt', type: 'text/plain', bytes: PNG },
    ]),
  });
  assert.equal(r.body.success, true, r.text);
  const media = await server.db.all<{ path: string; mime: string }>(
    "SELECT path, mime FROM request_media WHERE request_kind = 'return' AND request_id = ?",
    r.body.data.id,
  );
  assert.deepEqual(
    media.map((m) => m.mime),
    ['image/jpeg', 'image/png'],
    'type by content, not by name',
  );
  for (const m of media) {
    // The stored name keeps nothing of the client's: 32 hex digits, then an extension that fits
    // the content. A file saved as .txt would fail the pattern.
    assert.match(m.path, /^requests\/[0-9a-f]{32}\.(jpg|png)$/);
    // The path in the table is relative to the media folder, and the same path is then fetched
    // below /public/uploads/.
    assert.ok(fs.existsSync(path.join(server.app.shop.media.folder!, m.path)));
  }
  const served = await server.fetchPath(`/public/uploads/${media[0]!.path}`);
  assert.equal(served.status, 200);

  const detail = await server.api(`order.php?action=detail&id=${a.orderId}`, { token: a.token });
  assert.equal(detail.body.data.return_request.reason, returnReason);
  assert.equal(typeof detail.body.data.return_request.created_at, 'string');

  const second = await server.api('order.php?action=request_return', {
    token: a.token,
    body: form({ order_id: String(a.orderId), reason: returnReason }),
  });
  assert.deepEqual([second.body.success, second.body.message], [false, 'Đơn hàng này đã có yêu cầu đổi trả']);
  // An open return also blocks a warranty request on the same order. The opposite direction is
  // covered in the warranty test.
  const warranty = await server.api('order.php?action=request_warranty', {
    token: a.token,
    body: form({
      order_id: String(a.orderId),
      product_id: String(a.productIds[0]),
      reason: 'Máy không nóng nữa sau 2 tuần',
    }),
  });
  assert.match(warranty.body.message, /đang được đổi trả/);
});

test('uploads refused: a non-image, a sixth file, an oversized file; nothing is stored', async () => {
  const a = await order([{ name: 'Robot hút bụi thử', price: 6_000_000 }]);
  await complete(a.orderId);
  const dir = path.join(server.app.shop.media.folder!, 'requests');
  // The folder may not exist before the first upload, which counts as zero files. A count taken
  // beforehand is needed because other tests on this server store photos too.
  const filesBefore = fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
  const send = (files: { name: string; type: string; bytes: Buffer }[]) =>
    server.api('order.php?action=request_return', {
      token: a.token,
      body: form({ order_id: String(a.orderId), reason: returnReason }, files),
    });

  // Wrong content is answered with 415, too many or too large files with 413. In the mixed case
  // the good image must not be kept when its neighbour is refused. The oversized file is the
  // 72-byte PNG plus 5 × 1,048,576 bytes, so it passes 5 MB by just 72 bytes and still begins like
  // an image.
  const cases: [string, { name: string; type: string; bytes: Buffer }[], number, RegExp][] = [
    [
      'a text file named .jpg',
      [{ name: 'anh.jpg', type: 'image/jpeg', bytes: Buffer.from('không phải ảnh') }],
      415,
      /không phải hình ảnh/,
    ],
    [
      'an SVG (scriptable)',
      [
        {
          name: 'a.svg',
          type: 'image/svg+xml',
          bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
        },
      ],
      415,
      /không phải hình ảnh/,
    ],
    [
      'one bad file among good ones',
      [
        { name: '1.png', type: 'image/png', bytes: PNG },
        { name: 'x.exe', type: 'image/png', bytes: Buffer.from('MZ\x90\x00') },
      ],
      415,
      /không phải hình ảnh/,
    ],
    [
      'six images',
      Array.from({ length: 6 }, (_, i) => ({ name: `${i}.png`, type: 'image/png', bytes: PNG })),
      413,
      /tối đa 5 hình ảnh/,
    ],
    [
      'an image over 5 MB',
      [{ name: 'big.png', type: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }],
      413,
      /tối đa 5 MB/,
    ],
  ];
  // All cases can share one order because a refused request does not use up its single return.
  for (const [name, files, status, message] of cases) {
    const r = await send(files);
    assert.equal(r.status, status, name);
    assert.equal(r.body.success, false, name);
    assert.match(r.body.message, message, name);
  }
  // Checked once after all the cases, so a file left on disk by one of them would raise the count.
  assert.equal(fs.existsSync(dir) ? fs.readdirSync(dir).length : 0, filesBefore);
  assert.equal(
    (await server.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM return_requests WHERE order_id = ?',
      a.orderId,
    ))!.n,
    0,
  );

  // Five is the largest number accepted. Success also confirms that the refusals above left the
  // order open for a request.
  const five = await send(
    Array.from({ length: 5 }, (_, i) => ({ name: `${i}.png`, type: 'image/png', bytes: PNG })),
  );
  assert.equal(five.body.success, true, five.text);
  assert.equal(five.body.data.images, 5);
});

/** An ISO media file: its 'ftyp' box with these brands, then a little of the next box. */
const isoMedia = (major: string, ...compatible: string[]) => {
  const size = Buffer.alloc(4);
  // The length covers the whole box: 4 bytes for the size itself, 4 for "ftyp", 4 for the major
  // brand and 4 more after it make 16, plus 4 for each compatible brand. isoMedia('heic', 'mif1',
  // 'heic') therefore writes 24. Every brand must be four characters long, or the length would not
  // match the bytes.
  size.writeUInt32BE(16 + 4 * compatible.length);
  return Buffer.concat([
    size,
    Buffer.from(`ftyp${major}`, 'latin1'),
    Buffer.alloc(4),
    Buffer.from(compatible.join(''), 'latin1'),
    Buffer.from('\0\0\0\x20meta', 'latin1'),
    Buffer.alloc(32, 3),
  ]);
};

test('phone gallery photos in HEIC and AVIF are images; a video in the same container is not', async () => {
  const a = await order([{ name: 'Máy ảnh thử', price: 9_000_000 }]);
  await complete(a.orderId);
  const ask = (file: { name: string; type: string; bytes: Buffer }) =>
    server.api('order.php?action=request_warranty', {
      token: a.token,
      body: form(
        { order_id: String(a.orderId), product_id: String(a.productIds[0]), reason: 'Ống kính bị mờ góc' },
        [file],
      ),
    });

  // The video goes first. Being refused, it leaves the product without a warranty request, so the
  // HEIC photo can be sent for the same product afterwards.
  const video = await ask({
    name: 'clip.mp4',
    type: 'video/mp4',
    bytes: isoMedia('isom', 'isom', 'iso2', 'mp41'),
  });
  assert.deepEqual([video.status, video.body.success], [415, false]);
  assert.match(video.body.message, /không phải hình ảnh/);

  const heic = await ask({
    name: 'IMG_0001.HEIC',
    type: 'image/heic',
    bytes: isoMedia('heic', 'mif1', 'heic'),
  });
  assert.equal(heic.body.success, true, heic.text);
  const media = await server.db.all<{ path: string; mime: string }>(
    "SELECT path, mime FROM request_media WHERE request_kind = 'warranty' AND request_id = ?",
    heic.body.data.id,
  );
  assert.deepEqual(
    media.map((m) => m.mime),
    ['image/heic'],
  );
  // The extension is lower case and follows the detected type, although the file was sent as
  // IMG_0001.HEIC.
  assert.match(media[0]!.path, /^requests\/[0-9a-f]{32}\.heic$/);

  // A new order is needed because the first one now has a warranty request, which rules out a
  // return. Using a return here also takes the AVIF file through the other request action.
  const b = await order([{ name: 'Máy ảnh thử 2', price: 9_000_000 }]);
  await complete(b.orderId);
  const avif = await server.api('order.php?action=request_return', {
    token: b.token,
    body: form({ order_id: String(b.orderId), reason: returnReason }, [
      { name: 'anh.avif', type: 'image/avif', bytes: isoMedia('avif', 'mif1', 'miaf') },
    ]),
  });
  assert.equal(avif.body.success, true, avif.text);
});

test('warranty requests: one per product of a completed order, reason checked, return then refused', async () => {
  const a = await order([
    { name: 'Laptop thử 14 inch', price: 18_000_000 },
    { name: 'Chuột thử', price: 300_000 },
  ]);
  await complete(a.orderId);
  // The token defaults to the buyer's; the stranger below passes their own. A valid photo goes
  // with every request, so a refusal is never about the file.
  const ask = (productId: number, reason: string, token = a.token) =>
    server.api('order.php?action=request_warranty', {
      token,
      body: form({ order_id: String(a.orderId), product_id: String(productId), reason }, [
        { name: 'loi.png', type: 'image/png', bytes: PNG },
      ]),
    });

  // Blank text gets the message for a missing reason, nine characters fall one short of the
  // minimum, and the last case has a good reason but a product the order does not contain.
  const cases: [number, string, RegExp][] = [
    [a.productIds[0]!, '   ', /^Vui lòng nhập lý do bảo hành$/],
    [a.productIds[0]!, '123456789', /ít nhất 10 ký tự/],
    [999_999, 'Màn hình bị sọc ngang', /không có trong đơn hàng/],
  ];
  for (const [pid, reason, message] of cases)
    assert.match((await ask(pid, reason)).body.message, message, reason);
  const stranger = await newShopper(server);
  assert.equal(
    (await ask(a.productIds[0]!, 'Màn hình bị sọc ngang', stranger.token)).body.message,
    'Không tìm thấy đơn hàng',
  );

  // Exactly ten characters, the shortest reason accepted.
  const ok = await ask(a.productIds[0]!, '1234567890');
  assert.equal(ok.body.success, true, ok.text);
  assert.match(
    (await ask(a.productIds[0]!, 'Bàn phím liệt vài phím')).body.message,
    /đã có yêu cầu bảo hành/,
  );
  // The limit is per product and not per order, so the second product can still have its own
  // request.
  assert.equal((await ask(a.productIds[1]!, 'Chuột bị double click')).body.success, true);

  const detail = await server.api(`order.php?action=detail&id=${a.orderId}`, { token: a.token });
  // Both requests must be listed, in the order in which the products were bought.
  assert.deepEqual(
    detail.body.data.warranty_requests.map((w: { product_id: number }) => w.product_id),
    a.productIds,
  );
  // A warranty request on any product of the order closes the way to a return of the whole order.
  const ret = await server.api('order.php?action=request_return', {
    token: a.token,
    body: form({ order_id: String(a.orderId), reason: returnReason }),
  });
  assert.match(ret.body.message, /yêu cầu bảo hành \(không thể yêu cầu đổi trả\)/);
});

test('return reason rules match the app: 14 characters refused, 15 accepted, an overlong one told so', async () => {
  const a = await order([{ name: 'Máy sưởi thử', price: 1_000_000 }]);
  await complete(a.orderId);
  const send = (reason: string) =>
    server.api('order.php?action=request_return', {
      token: a.token,
      body: form({ order_id: String(a.orderId), reason }),
    });
  assert.equal((await send('   ')).body.message, 'Vui lòng nhập lý do đổi trả & STK hoàn tiền');
  // With its spaces the text is 16 characters long and would pass a minimum of 15. The refusal
  // shows that the reason is trimmed to 14 before it is counted.
  assert.equal(
    (await send(' 12345678901234 ')).body.message,
    'Vui lòng mô tả chi tiết lý do và cung cấp thông tin ngân hàng hợp lệ.',
  );
  // 2001 is one past the limit and 5000 far beyond it; both must be told about the length and not
  // get some other error.
  for (const long of [2001, 5000])
    assert.equal((await send('x'.repeat(long))).body.message, 'Lý do quá dài (tối đa 2000 ký tự)', `${long}`);
  // Fifteen characters is the shortest reason accepted, and it goes through on the same order
  // since none of the refusals above created a request.
  const accepted = await send('123456789012345');
  assert.equal(accepted.body.success, true);
  assert.equal(accepted.body.message, 'Gửi yêu cầu đổi trả thành công');
});
