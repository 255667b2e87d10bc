import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';
import { PNG } from 'pngjs';
import { drawBrandLogo, drawCategory, drawProduct } from './product-art.ts';

/** Size and a digest of the decoded pixels: what the picture looks like, whatever its encoding. */
function looks(png: Buffer) {
  const image = PNG.sync.read(png);
  return [
    image.width,
    image.height,
    crypto.createHash('sha256').update(image.data).digest('hex').slice(0, 16),
  ];
}

test('the seed artwork is drawn the same way every time, pixel for pixel', () => {
  const phone = { shape: 'phone', colour: 2, view: 0, brand: 'Korvane', model: 'KX 12 Pro' } as const;
  assert.deepEqual(drawProduct(phone), drawProduct(phone), 'the same bytes for the same product');
  // Digests of the pictures as the shop has always drawn them: a change here changes every seeded image.
  assert.deepEqual(looks(drawProduct(phone)), [480, 480, '06477f125ef5f18e']);
  assert.deepEqual(looks(drawCategory('fridge', 4)), [240, 240, '70fdae04f5930f0a']);
  assert.deepEqual(looks(drawBrandLogo('Korvane', 1)), [320, 160, 'fb15ce2d310f0e8f']);
});
