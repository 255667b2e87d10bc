/*
 * Checks the catalogue filler by running two servers side by side, one with default settings and
 * one asked for 1000 products, and comparing what their APIs return. Both are started once, shared
 * by the file's tests and closed at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestServer, type TestServer } from '../../testing/harness.ts';

let plain: TestServer;
let long: TestServer;
before(async () => {
  [plain, long] = await Promise.all([
    startTestServer(),
    startTestServer({ env: { SEED_CATALOGUE_SIZE: '1000' } }),
  ]);
});
after(async () => {
  await Promise.all([plain.close(), long.close()]);
});

const listing = async (s: TestServer, query = '') =>
  (await s.api(`catalog.php?action=products&limit=12${query}`)).body.data as {
    total_products: number;
    total_pages: number;
  };

test('SEED_CATALOGUE_SIZE fills the catalogue with numbered copies, pictures and specifications included; none by default', async () => {
  const [base, extended] = [await listing(plain), await listing(long)];
  assert.ok(base.total_products < 1000);
  assert.equal(extended.total_products, 1000);
  // Pages hold 12 products, and 1000 / 12 = 83.3 rounds up to 84.
  assert.equal(extended.total_pages, 84);

  // Copies are numbered from 1, so the last number equals how many were added: 300 seeded products
  // would give 700.
  const last = 1000 - base.total_products;
  const copy = await long.db.get<{ id: number }>(`SELECT id FROM products WHERE name LIKE '% · mẫu ${last}'`);
  assert.ok(copy, 'the last copy exists');
  const detail = (await long.api(`catalog.php?action=product-detail&id=${copy.id}`)).body.data;
  assert.match(detail.product.image, /\/uploads\/products\/\d+\/1\.png$/);
  const table = (await long.api(`compare.php?ids=${copy.id}`)).body.data;
  assert.ok(table.specifications.length > 3, 'the copy has specifications to compare');
});
