import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PICTURE_WIDTHS } from '@korvane/contract';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import type { MediaStore } from '../domain/uploads/media-store.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

/** A PNG of `width` by `height` pixels, in one colour. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const image = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) image.data.set([r, g, b, 255], i * 4);
  return PNG.sync.write(image);
}

/** Pictures of a given size, resized on request, in a folder and in another store alike. */
for (const store of ['folder', 'object store'] as const) {
  describe(`pictures at the width asked for (${store})`, () => {
    let s: TestServer;
    let media: MediaStore;
    let product: string;
    before(async () => {
      const files = new Map<string, Buffer>();
      const memory: MediaStore = {
        put: async (p, bytes) => void files.set(p, bytes),
        read: async (p) => files.get(p),
        remove: async (paths) => paths.forEach((p) => files.delete(p)),
      };
      s = await startTestServer(store === 'folder' ? {} : { media: memory });
      media = s.app.shop.media;
      product = (await s.db.get<{ image: string }>('SELECT image FROM products ORDER BY id LIMIT 1'))!.image;
    });
    after(() => s.close());

    const fetchBytes = async (address: string) => {
      const r = await s.fetchPath(address);
      return { r, bytes: Buffer.from(await r.arrayBuffer()) };
    };

    test('a wider picture comes resized to the width, as WebP, with the media headers', async () => {
      const stored = await media.read(product);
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
      await media.put('notes/broken.png', Buffer.from('not a picture'));
      assert.equal((await fetchBytes('/public/uploads/notes/readme.txt?w=120')).bytes.toString(), 'hello');
      assert.equal(
        (await fetchBytes('/public/uploads/notes/broken.png?w=120')).bytes.toString(),
        'not a picture',
      );
    });

    test('a picture stored again under the same path is resized afresh', async () => {
      await media.put('art/swatch.png', png(600, 300, [255, 0, 0]));
      const first = await sharp((await fetchBytes('/public/uploads/art/swatch.png?w=360')).bytes)
        .raw()
        .toBuffer({ resolveWithObject: true });
      assert.deepEqual([first.info.width, first.info.height], [360, 180]);
      assert.ok(first.data[0]! > 240 && first.data[2]! < 16, 'red');
      await media.put('art/swatch.png', png(600, 600, [0, 0, 255]));
      const second = await sharp((await fetchBytes('/public/uploads/art/swatch.png?w=360')).bytes)
        .raw()
        .toBuffer({ resolveWithObject: true });
      assert.deepEqual([second.info.width, second.info.height], [360, 360]);
      // WebP keeps colours within a few steps.
      assert.ok(second.data[0]! < 16 && second.data[2]! > 240, 'blue');
    });

    test('only the listed widths are made; any other is refused with a Vietnamese message', async () => {
      for (const query of ['w=123', 'w=abc', 'w=', 'w=240&w=360', 'w=2400', 'w=%32%34%30x', 'w=-240']) {
        const r = await s.fetchPath(`/public/uploads/${product}?${query}`);
        assert.equal(r.status, 400, query);
        assert.equal(await r.text(), 'Kích thước ảnh không hợp lệ');
      }
      for (const width of PICTURE_WIDTHS)
        assert.equal((await s.fetchPath(`/public/uploads/${product}?w=${width}`)).status, 200, `w=${width}`);
    });

    test('paths outside the store, or with nothing stored, are not found with a width either', async () => {
      for (const address of ['..%2Fshop.sqlite', 'products/..%2F..%2Fshop.sqlite', 'products/none.png']) {
        assert.equal((await s.fetchPath(`/public/uploads/${address}?w=240`)).status, 404, address);
      }
    });
  });
}
