/*
 * Checks that a stored picture asked for with a `w` query comes back at that width, running the
 * same tests twice: over a folder store and over an object store backed by a local s3rver.
 * `before` wraps the chosen store in an object that counts reads and hands it to a test server;
 * the tests then put files through that wrapper and fetch them over HTTP. Within one run the tests
 * share the server, the store and the `reads` counter, so what one test puts there is still
 * present for the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PICTURE_WIDTHS } from '@korvane/contract';
import { PNG } from 'pngjs';
import S3rver from 's3rver';
import sharp from 'sharp';

import { FolderMediaStore, type MediaStore } from '../domain/uploads/media-store.ts';
import { ObjectMediaStore } from '../domain/uploads/object-store.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

/** A PNG of `width` by `height` pixels, in one colour. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const image = new PNG({ width, height });
  // pngjs keeps four bytes per pixel, so pixel `i` starts at byte `i * 4`; the fixed 255 makes it
  // opaque.
  for (let i = 0; i < width * height; i++) image.data.set([r, g, b, 255], i * 4);
  return PNG.sync.write(image);
}

/** A local S3-compatible server on loopback, with s3rver's own fixed credentials, and a store in it. */
async function objectStore(dir: string): Promise<{ store: ObjectMediaStore; stop(): Promise<void> }> {
  const s3 = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: dir,
    configureBuckets: [{ name: 'pictures' }],
  });
  // Port 0 lets the system choose a free port, so the endpoint can be put together only after
  // `run()` has told which one it is.
  const { port } = await s3.run();
  const store = new ObjectMediaStore({
    bucket: 'pictures',
    endpoint: `http://127.0.0.1:${port}`,
    region: 'us-east-1',
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
  });
  // The store is closed before the server it talks to.
  return { store, stop: async () => (store.close(), await s3.close()) };
}

/** Pictures of a given size, resized on request, in a folder and in an object store alike. */
for (const kind of ['folder', 'object store'] as const) {
  describe(`pictures at the width asked for (${kind})`, () => {
    let s: TestServer;
    let media: MediaStore;
    let product: string;
    let dir: string;
    let stopStore: (() => Promise<void>) | undefined;
    /** The times the server read a stored file's bytes. */
    let reads = 0;
    before(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-pictures-'));
      let store: MediaStore = new FolderMediaStore(dir);
      // s3rver keeps its files in `dir` too, so removing that one folder cleans up after either
      // kind. For the folder kind `stopStore` stays undefined.
      if (kind === 'object store') ({ store, stop: stopStore } = await objectStore(dir));
      media = {
        folder: store.folder,
        put: (p, bytes) => store.put(p, bytes),
        // Counts before the read starts, so a failed read counts as well. The tests' own
        // `media.read` calls also pass here, which is why the counter is compared between two
        // moments and not with a fixed number.
        read: (p) => (reads++, store.read(p)),
        stamp: (p) => store.stamp(p),
        remove: (paths) => store.remove(paths),
      };
      s = await startTestServer({ media });
      product = (await s.db.get<{ image: string }>('SELECT image FROM products ORDER BY id LIMIT 1'))!.image;
    });
    after(async () => {
      // The server goes first because it uses the store, and the folder last because both kinds
      // keep their files in it. The optional calls let the cleanup go on when `before` failed
      // halfway.
      await s?.close();
      await stopStore?.();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    const fetchBytes = async (address: string) => {
      const r = await s.fetchPath(address);
      return { r, bytes: Buffer.from(await r.arrayBuffer()) };
    };

    test('a wider picture comes resized to the width, as WebP, with the media headers', async () => {
      const stored = await media.read(product);
      // Pins the width of the seeded picture: at 480, asking for 240 is a real reduction, and
      // asking for 480 below is the exact boundary.
      assert.equal((await sharp(stored!).metadata()).width, 480);
      const { r, bytes } = await fetchBytes(`/public/uploads/${product}?w=240`);
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('content-type'), 'image/webp');
      assert.match(r.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      assert.match(r.headers.get('cache-control') ?? '', /max-age/);
      const shown = await sharp(bytes).metadata();
      assert.deepEqual([shown.format, shown.width, shown.height], ['webp', 240, 240]);
    });

    test('a picture no wider than the width, or a file that is no picture, comes as stored', async () => {
      const stored = (await media.read(product))!;
      for (const width of [480, 960]) {
        const { r, bytes } = await fetchBytes(`/public/uploads/${product}?w=${width}`);
        assert.equal(r.headers.get('content-type'), 'image/png');
        assert.ok(bytes.equals(stored), `w=${width}`);
      }
      await media.put('notes/readme.txt', Buffer.from('hello'));
      // The name says PNG but the bytes cannot be decoded, so the server has to fall back to the
      // stored bytes instead of failing.
      await media.put('notes/broken.png', Buffer.from('not a picture'));
      assert.equal((await fetchBytes('/public/uploads/notes/readme.txt?w=120')).bytes.toString(), 'hello');
      assert.equal(
        (await fetchBytes('/public/uploads/notes/broken.png?w=120')).bytes.toString(),
        'not a picture',
      );
    });

    // Decodes the answer to raw pixels and takes the first three bytes, the colour of the top left
    // pixel. That is enough for pictures of one colour.
    const sized = async (address: string) => {
      const picture = await sharp((await fetchBytes(address)).bytes)
        .raw()
        .toBuffer({ resolveWithObject: true });
      return { size: [picture.info.width, picture.info.height], rgb: [...picture.data.subarray(0, 3)] };
    };
    /** WebP keeps colours within a few steps. */
    const near = (rgb: number[], want: number[]) => rgb.every((c, i) => Math.abs(c - want[i]!) < 16);

    test('a copy made once is sent again without reading the stored picture', async () => {
      const address = `/public/uploads/${product}?w=120`;
      const first = await fetchBytes(address);
      // Taken after the first fetch, which may read the picture to make the copy; from here on the
      // counter must stand still.
      const readsBefore = reads;
      const again = await fetchBytes(address);
      assert.equal(again.r.headers.get('content-type'), 'image/webp');
      assert.ok(again.bytes.equals(first.bytes));
      assert.equal(reads, readsBefore);
    });

    test('a picture stored again under the same path is resized afresh, whatever its size', async () => {
      // Same size and colour type, stored one right after the other: only the bytes differ.
      const swatches: [number, number, [number, number, number]][] = [
        [600, 300, [255, 0, 0]],
        [600, 300, [0, 0, 255]],
        [600, 600, [0, 255, 0]],
      ];
      for (const [width, height, rgb] of swatches) {
        // The path is the same each time, so a copy remembered by path alone would show the
        // previous swatch.
        await media.put('art/swatch.png', png(width, height, rgb));
        const shown = await sized('/public/uploads/art/swatch.png?w=360');
        // The height follows the proportions: 600 by 300 gives 360 * 300 / 600 = 180, and 600 by
        // 600 gives 360.
        assert.deepEqual(shown.size, [360, (360 * height) / width]);
        assert.ok(near(shown.rgb, rgb), `${shown.rgb} for ${rgb}`);
      }
    });

    test('only the listed widths are made; any other is refused with a Vietnamese message', async () => {
      // Several of these would slip past a lenient parser: `%32%34%30x` decodes to `240x`, `2400`
      // begins with a listed width, and the repeated `w` holds two listed ones.
      for (const query of ['w=123', 'w=abc', 'w=', 'w=240&w=360', 'w=2400', 'w=%32%34%30x', 'w=-240']) {
        const r = await s.fetchPath(`/public/uploads/${product}?${query}`);
        assert.equal(r.status, 400, query);
        assert.equal(await r.text(), 'Kích thước ảnh không hợp lệ');
      }
      for (const width of PICTURE_WIDTHS)
        assert.equal((await s.fetchPath(`/public/uploads/${product}?w=${width}`)).status, 200, `w=${width}`);
    });

    test('paths outside the store, or with nothing stored, are not found with a width either', async () => {
      // URL parsing collapses a plain `../`, but not one whose slash is written `%2F`, so the dots
      // stay in the path.
      for (const address of ['..%2Fshop.sqlite', 'products/..%2F..%2Fshop.sqlite', 'products/none.png']) {
        assert.equal((await s.fetchPath(`/public/uploads/${address}?w=240`)).status, 404, address);
      }
    });
  });
}
