import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing/harness.ts';

interface Product {
  id: number;
  name: string;
  price: number;
  old_price: number;
  image: string;
  category_id: number;
  brand_id: number;
  brand_name: string;
}

describe('catalogue', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  const products = async (query: Record<string, string | number>) => {
    const qs = new URLSearchParams({
      action: 'products',
      cat_id: '0',
      brand_id: '0',
      keyword: '',
      min_price: '0',
      max_price: '0',
      page: '1',
      limit: '12',
      ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    });
    const r = await s.api(`catalog.php?${qs}`);
    assert.equal(r.status, 200, r.text);
    return r.body.data as {
      products: Product[];
      total_products: number;
      total_pages: number;
      current_page: number;
    };
  };

  test('the seeded store is big and realistic', () => {
    const count = (sql: string) => s.db.get<{ n: number }>(sql)!.n;
    assert.ok(count('SELECT COUNT(*) AS n FROM categories') >= 8);
    assert.ok(count('SELECT COUNT(*) AS n FROM brands') >= 12);
    assert.ok(count('SELECT COUNT(*) AS n FROM products') >= 150);
    assert.ok(count('SELECT COUNT(*) AS n FROM products WHERE old_price > price') >= 20);
    assert.equal(
      count(
        'SELECT COUNT(*) AS n FROM products WHERE (SELECT COUNT(*) FROM product_images i WHERE i.product_id = products.id) NOT BETWEEN 2 AND 5',
      ),
      0,
    );
    assert.ok(count('SELECT COUNT(*) AS n FROM reviews') >= 150);
    assert.equal(count("SELECT COUNT(*) AS n FROM users WHERE username IN ('demo', 'demo2fa')"), 2);
  });

  test('the first page without filters: 12 products and consistent totals', async () => {
    const d = await products({});
    const total = s.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products WHERE is_active = 1')!.n;
    assert.equal(d.products.length, 12);
    assert.equal(d.total_products, total);
    assert.equal(d.total_pages, Math.ceil(total / 12));
    assert.equal(d.current_page, 1);
    const p = d.products[0]!;
    assert.equal(typeof p.id, 'number');
    assert.equal(typeof p.price, 'number');
    assert.match(p.image, /^http:\/\/127\.0\.0\.1:\d+\/public\/uploads\/products\/\d+\/1\.png$/);
    const img = await fetch(p.image);
    assert.equal(img.status, 200);
    assert.equal(img.headers.get('content-type'), 'image/png');
    assert.deepEqual([...new Uint8Array(await img.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  test('paging walks every product exactly once', async () => {
    const seen = new Set<number>();
    const first = await products({ limit: 50 });
    for (let page = 1; page <= first.total_pages; page++) {
      for (const p of (await products({ page, limit: 50 })).products) seen.add(p.id);
    }
    assert.equal(seen.size, first.total_products);
    const beyond = await products({ page: first.total_pages + 1, limit: 50 });
    assert.deepEqual(beyond.products, []);
    assert.equal(beyond.total_products, first.total_products, 'totals hold past the last page');
  });

  test('filters combine; 0 means no filter', async () => {
    const cat = s.db.get<{ id: number }>("SELECT id FROM categories WHERE slug = 'tivi'")!.id;
    const brand = s.db.get<{ id: number }>("SELECT id FROM brands WHERE name = 'Lumio'")!.id;
    const d = await products({
      cat_id: cat,
      brand_id: brand,
      min_price: 5_000_000,
      max_price: 20_000_000,
      limit: 50,
    });
    const expected = s.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM products WHERE category_id = ? AND brand_id = ? AND price BETWEEN 5000000 AND 20000000',
      cat,
      brand,
    )!.n;
    assert.ok(expected > 0);
    assert.equal(d.total_products, expected);
    for (const p of d.products) {
      assert.equal(p.category_id, cat);
      assert.equal(p.brand_id, brand);
      assert.ok(p.price >= 5_000_000 && p.price <= 20_000_000);
    }
    assert.equal((await products({ cat_id: 999_999 })).total_products, 0);
    // A price typed as a negative number (a whole number to the app) is no bound either.
    const all = await products({});
    const negatives: Array<Record<string, number>> = [
      { cat_id: -1 },
      { brand_id: -3 },
      { min_price: -5 },
      { max_price: -1, min_price: -9 },
    ];
    for (const q of negatives) {
      assert.deepEqual(await products(q), all, JSON.stringify(q));
    }
  });

  test('keywords match without accents and rank name matches first', async () => {
    const accented = await products({ keyword: 'Tủ lạnh', limit: 50 });
    const plain = await products({ keyword: 'tu lanh', limit: 50 });
    assert.ok(accented.total_products > 0);
    assert.deepEqual(
      plain.products.map((p) => p.id),
      accented.products.map((p) => p.id),
    );
    for (const p of plain.products) assert.match(p.name, /Tủ lạnh/);
    // A word that names the category but not the product still finds it.
    assert.ok((await products({ keyword: 'dieu hoa' })).total_products > 0);
  });

  test('hostile input is only ever text', async () => {
    const before = s.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products')!.n;
    // SQL in a keyword is searched for as words: it finds what its plain words find, nothing more.
    for (const [hostile, plain] of [
      ["' OR 1=1 --", 'or 1 1'],
      ["x'; DROP TABLE products; --", 'x drop table products'],
      ['tủ%lạnh', 'tu lanh'],
      ['_kaito_', 'kaito'],
    ]) {
      const a = await products({ keyword: hostile!, limit: 50 });
      const b = await products({ keyword: plain!, limit: 50 });
      assert.deepEqual(a, b, hostile);
      assert.ok(a.total_products < before, hostile);
    }
    const bad = await s.api('catalog.php?action=products&cat_id=1%20OR%201=1');
    assert.equal(bad.body.success, false);
    assert.equal(bad.body.data, undefined);
    assert.equal(s.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products')!.n, before);
  });

  test('limits are bounded and malformed numbers refused', async () => {
    for (const q of ['limit=1000', 'limit=0', 'page=0', 'page=-1', 'min_price=abc', 'sort=evil']) {
      const r = await s.api(`catalog.php?action=products&${q}`);
      assert.equal(r.body.success, false, q);
      assert.equal(r.body.data, undefined, q);
    }
  });

  test('categories, brands and suggested lists', async () => {
    const cats = await s.api('catalog.php?action=categories');
    assert.ok(cats.body.data.items.length >= 8);
    assert.ok(cats.body.data.items.every((c: { id: number; name: string }) => c.id > 0 && c.name.length > 0));
    const brands = await s.api('catalog.php?action=brands');
    assert.ok(brands.body.data.items.length >= 12);
    const sug = await s.api('catalog.php?action=suggested&limit=8');
    assert.equal(sug.body.data.items.length, 8);
  });

  test('product detail with gallery, description, related and cross-sell products', async () => {
    const id = s.db.get<{ id: number }>(
      'SELECT id FROM products WHERE old_price > 0 ORDER BY id LIMIT 1',
    )!.id;
    const r = await s.api(`catalog.php?action=product-detail&id=${id}`);
    assert.equal(r.body.success, true);
    const { product, related_products, cross_sell_products } = r.body.data;
    assert.equal(product.id, id);
    assert.ok(product.old_price > product.price);
    assert.match(product.description, /<h3>Điểm nổi bật<\/h3>/);
    assert.ok(Array.isArray(product.more_images) && product.more_images.length >= 1);
    assert.ok(!product.more_images.includes(product.image));
    assert.ok(related_products.length > 0);
    assert.ok(related_products.every((p: Product) => p.category_id === product.category_id && p.id !== id));
    assert.ok(cross_sell_products.length > 0);

    const missing = await s.api('catalog.php?action=product-detail&id=99999999');
    assert.equal(missing.body.success, false);
    assert.match(missing.body.message, /không tồn tại/);
    const bad = await s.api('catalog.php?action=product-detail&id=abc');
    assert.equal(bad.body.success, false);
    assert.match(bad.body.message, /Mã sản phẩm không hợp lệ/);
  });

  test('search suggestions: accent-insensitive products and categories with display names', async () => {
    const r = await s.api(`search.php?keyword=${encodeURIComponent('tu lanh')}`);
    assert.equal(r.body.success, true);
    const { products: found, categories } = r.body.data;
    assert.ok(found.length > 0);
    assert.match(found[0].name, /^Tủ lạnh/);
    assert.match(found[0].image, /^http/);
    assert.equal(categories[0].display_name, 'Tủ lạnh');

    const brand = await s.api('search.php?keyword=kaito');
    assert.ok(brand.body.data.products.every((p: Product) => p.brand_name === 'Kaito'));

    for (const keyword of ['   ', '', "'--;"]) {
      const e = await s.api(`search.php?keyword=${encodeURIComponent(keyword)}`);
      assert.equal(e.body.success, true);
      assert.deepEqual(e.body.data.products, []);
    }
  });
});

describe('compare.php', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('a table of grouped specification rows for the chosen products', async () => {
    const ids = s.db
      .all<{ id: number }>(
        "SELECT p.id FROM products p JOIN categories c ON c.id = p.category_id WHERE c.slug = 'dien-thoai' ORDER BY p.id LIMIT 3",
      )
      .map((r) => r.id);
    const r = await s.api(`compare.php?ids=${ids.join(',')}`);
    assert.equal(r.body.success, true);
    const { products, specifications } = r.body.data;
    assert.deepEqual(
      products.map((p: Product) => p.id),
      ids,
    );
    assert.ok(products.every((p: Product) => Number.isInteger(p.id)));
    const headings = specifications
      .filter((row: { is_general: boolean }) => row.is_general)
      .map((row: { key: string }) => row.key);
    assert.ok(headings.includes('Màn hình') && headings.includes('Camera'));
    assert.deepEqual(headings, [...new Set(headings)], 'each group has one heading');
    assert.equal(headings[0], 'Thông tin chung');
    const general = specifications.slice(
      1,
      specifications.findIndex((row: { is_general: boolean }, i: number) => i > 0 && row.is_general),
    );
    const generalKeys = general.map((row: { key: string }) => row.key);
    assert.deepEqual(generalKeys.slice(0, 3), ['Thương hiệu', 'Danh mục', 'Đánh giá']);
    assert.ok(generalKeys.includes('Bảo hành'), 'the seeded general specifications join that group');
    const chip = specifications.find((row: { key: string }) => row.key === 'Chip xử lý');
    assert.deepEqual(Object.keys(chip.values).sort(), ids.map(String).sort());
  });

  test('refusals', async () => {
    const cases: Array<[string, number, RegExp]> = [
      ['', 400, /chọn sản phẩm/],
      ['1,2,3,4', 400, /tối đa 3/],
      ['1,abc', 400, /không hợp lệ/],
      ['1;DROP', 400, /không hợp lệ/],
      ['99999998,99999999', 404, /Không tìm thấy/],
    ];
    for (const [ids, status, message] of cases) {
      const r = await s.api(`compare.php?ids=${encodeURIComponent(ids)}`);
      assert.equal(r.status, status, ids);
      assert.match(r.body.message, message, ids);
    }
  });
});
