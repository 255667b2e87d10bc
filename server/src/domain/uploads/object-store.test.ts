/*
 * Runs the S3-backed media store against a local S3-compatible server, first through two running
 * shop servers and then by calling the store directly. Setup starts the object server, builds the
 * S3 settings from the port it reports, and passes the same settings to both shop servers. The
 * first test sends a return request with a photo to one server and fetches the stored path from
 * both. The second needs only the bucket and the settings, and takes one object through its whole
 * life.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import S3rver from 's3rver';
import { changeOrder } from '../orders/orders.ts';
import { startTestServer, type TestServer } from '../../testing/harness.ts';
import { addProduct, addToCart, newShopper, placeOrder } from '../../testing/shop-fixtures.ts';
import { ObjectMediaStore } from './object-store.ts';

const BUCKET = 'korvane-uploads';
let s3: S3rver;
let s3Dir: string;
let store: {
  S3_BUCKET: string;
  S3_ENDPOINT: string;
  S3_REGION: string;
  S3_ACCESS_KEY_ID: string;
  S3_SECRET_ACCESS_KEY: string;
};
let a: TestServer;
let b: TestServer;

before(async () => {
  // A local S3-compatible server on loopback, with s3rver's own fixed credentials.
  s3Dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-s3-'));
  s3 = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: s3Dir,
    configureBuckets: [{ name: BUCKET }],
  });
  // Port 0 lets the system pick a free port, so the endpoint can be built only after `run()` has
  // reported the real one.
  const { port } = await s3.run();
  store = {
    S3_BUCKET: BUCKET,
    S3_ENDPOINT: `http://127.0.0.1:${port}`,
    S3_REGION: 'us-east-1',
    S3_ACCESS_KEY_ID: 'S3RVER',
    S3_SECRET_ACCESS_KEY: 'S3RVER',
  };
  a = await startTestServer({ env: store });
  // A second server of the shop with a data folder of its own: it has only the object store in common.
  b = await startTestServer({
    env: { ...store, DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-b-')) },
    sameShopAs: a,
  });
});
after(async () => {
  // The optional calls let teardown run when setup failed halfway. The object server closes after
  // both shop servers, which are configured to use it.
  const bDir = b?.config.dataDir;
  await b?.close();
  await a?.close();
  if (bDir) fs.rmSync(bDir, { recursive: true, force: true });
  await s3?.close();
  fs.rmSync(s3Dir, { recursive: true, force: true });
});

/**
 * Only the eight signature bytes matter to `sniffImage`; the 300 filler bytes make no decodable
 * picture, yet the upload counts as PNG.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(300, 7),
]);

test('a photo uploaded through one server is stored in the bucket and served by the other', async () => {
  const shopper = await newShopper(a);
  const product = await addProduct(a.db, { name: 'Nồi cơm thử S3', price: 900_000 });
  const placed = await placeOrder(a, shopper.token, [await addToCart(a, shopper.token, product)]);
  const orderId = placed.body.data.order_id as number;
  await changeOrder(
    a.db,
    orderId,
    { type: 'payment_received', amount: placed.body.data.total_price },
    'shop',
  );
  for (let i = 0; i < 3; i++) await changeOrder(a.db, orderId, { type: 'advance' }, 'shop');

  const form = new FormData();
  form.append('order_id', String(orderId));
  form.append('reason', 'Nắp nồi bị móp khi nhận hàng, xin đổi sản phẩm khác');
  form.append('media[]', new Blob([PNG], { type: 'image/png' }), 'nap.png');
  const sent = await a.api('order.php?action=request_return', { token: shopper.token, body: form });
  assert.equal(sent.body.success, true, sent.text);

  // The stored name is random (`requests/`, 32 hex digits, then the sniffed extension), so the
  // test has to look it up.
  const { path: stored } = (await a.db.get<{ path: string }>(
    "SELECT path FROM request_media WHERE request_kind = 'return' AND request_id = ?",
    sent.body.data.id,
  ))!;
  for (const server of [a, b]) {
    const res = await server.fetchPath(`/public/uploads/${stored}`);
    assert.equal(res.status, 200, server.baseUrl);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG);
  }
  // Server `a` took the upload, so a folder store would have left the file here.
  assert.equal(
    fs.existsSync(path.join(a.config.dataDir, 'uploads', stored)),
    false,
    'nothing on the local disk',
  );
  assert.equal((await b.fetchPath('/public/uploads/requests/missing.png')).status, 404);

  // The seeded product pictures are in the bucket too, for every server.
  const art = (await a.db.get<{ image: string }>("SELECT image FROM products WHERE image <> '' LIMIT 1"))!
    .image;
  assert.equal((await b.fetchPath(`/public/uploads/${art}`)).status, 200);
});

test('the store puts, reads, stamps, replaces and removes objects by path, and refuses paths outside it', async () => {
  const objects = new ObjectMediaStore({
    bucket: BUCKET,
    endpoint: store.S3_ENDPOINT,
    region: store.S3_REGION,
    accessKeyId: store.S3_ACCESS_KEY_ID,
    secretAccessKey: store.S3_SECRET_ACCESS_KEY,
  });
  try {
    await objects.put('requests/t1.png', Buffer.from('one'));
    const first = await objects.stamp('requests/t1.png');
    assert.ok(first);
    assert.equal(await objects.stamp('requests/t1.png'), first, 'the same while unchanged');
    // Both contents are three bytes long, so a stamp built on size alone would not change here.
    await objects.put('requests/t1.png', Buffer.from('two'));
    assert.equal(String(await objects.read('requests/t1.png')), 'two');
    assert.notEqual(await objects.stamp('requests/t1.png'), first, 'another with other bytes');
    await objects.remove(['requests/t1.png']);
    // `read` and `stamp` turn the store's missing-object error into undefined instead of throwing.
    assert.equal(await objects.read('requests/t1.png'), undefined);
    assert.equal(await objects.stamp('requests/t1.png'), undefined);
    // The leading `..` survives normalisation and fails the path check, so `put` rejects before
    // any request is sent.
    await assert.rejects(objects.put('../outside.png', Buffer.from('x')), /Not a media path/);
  } finally {
    // This client belongs to the test, not to a server, so it is closed here even when an
    // assertion fails.
    objects.close();
  }
});
