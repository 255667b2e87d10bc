/*
 * Exercises the catalogue, search and comparison endpoints over HTTP against a seeded test server,
 * taking many expected values from SQL on the same database. The first two groups share one server
 * each and only read from it. The last group starts a server per test with its own recheck
 * interval, because it changes products and stock and checks when those changes reach the
 * in-memory catalogue. Steps within those tests depend on each other: a listing is read before a
 * change so that a stale answer would be noticed after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Db } from '../db/database.ts';
import { runCommand } from '../operator/commands.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { addProduct, addToCart, newShopper, placeOrder } from '../testing/shop-fixtures.ts';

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

  // Sends every filter explicitly, with 0 or an empty text for "none", and lets the query override
  // them. It insists on status 200 but does not look at success, so tests of refused input call
  // s.api directly.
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

  test('the seeded store is big and realistic', async () => {
    const count = async (sql: string) => (await s.db.get<{ n: number }>(sql))!.n;
    assert.ok((await count('SELECT COUNT(*) AS n FROM categories')) >= 8);
    assert.ok((await count('SELECT COUNT(*) AS n FROM brands')) >= 12);
    assert.ok((await count('SELECT COUNT(*) AS n FROM products')) >= 150);
    assert.ok((await count('SELECT COUNT(*) AS n FROM products WHERE old_price > price')) >= 20);
    // Counts the products whose number of images lies outside 2 to 5, inclusive at both ends, and
    // expects none.
    assert.equal(
      await count(
        'SELECT COUNT(*) AS n FROM products WHERE (SELECT COUNT(*) FROM product_images i WHERE i.product_id = products.id) NOT BETWEEN 2 AND 5',
      ),
      0,
    );
    assert.ok((await count('SELECT COUNT(*) AS n FROM reviews')) >= 150);
    assert.equal(await count("SELECT COUNT(*) AS n FROM users WHERE username IN ('demo', 'demo2fa')"), 2);
  });

  test('the first page without filters: 12 products and consistent totals', async () => {
    const d = await products({});
    // The expected total comes from the active products alone, as inactive ones are not listed.
    const total = (await s.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products WHERE is_active = 1'))!
      .n;
    assert.equal(d.products.length, 12);
    assert.equal(d.total_products, total);
    assert.equal(d.total_pages, Math.ceil(total / 12));
    assert.equal(d.current_page, 1);
    const p = d.products[0]!;
    assert.equal(typeof p.id, 'number');
    assert.equal(typeof p.price, 'number');
    // The image must be an absolute URL on the test server, because the next step fetches it
    // exactly as given.
    assert.match(p.image, /^http:\/\/127\.0\.0\.1:\d+\/public\/uploads\/products\/\d+\/1\.png$/);
    const img = await fetch(p.image);
    assert.equal(img.status, 200);
    assert.equal(img.headers.get('content-type'), 'image/png');
    // The first four bytes of a PNG file are 0x89 and the letters P, N, G, so this checks the
    // content and not just the header.
    assert.deepEqual([...new Uint8Array(await img.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  test('paging walks every product exactly once', async () => {
    // A set ignores repeats, so a product shown on two pages would push another one out and leave
    // the set smaller than the total.
    const seen = new Set<number>();
    const first = await products({ limit: 50 });
    for (let page = 1; page <= first.total_pages; page++) {
      for (const p of (await products({ page, limit: 50 })).products) seen.add(p.id);
    }
    assert.equal(seen.size, first.total_products);
    // One page past the end is an empty list, not a refusal, and keeps its totals.
    const beyond = await products({ page: first.total_pages + 1, limit: 50 });
    assert.deepEqual(beyond.products, []);
    assert.equal(beyond.total_products, first.total_products, 'totals hold past the last page');
  });

  test('an unfiltered page is the same as the page of a filter every product passes, in every order', async () => {
    // min_price=1 keeps every product but takes the filtered way through the listing.
    for (const sort of ['default', 'newest', 'price_asc', 'price_desc', 'popular', 'rating']) {
      // Pairs of page and limit. Page 2 with limit 7 starts at the eighth product, which shows a
      // wrong offset that first pages would hide.
      for (const [page, limit] of [
        [1, 12],
        [2, 7],
        [1, 1],
        [4, 50],
        [99, 12],
      ] as const) {
        const plain = await products({ sort, page, limit });
        // Compares the whole data object, so totals and page numbers must agree as well as the
        // products.
        assert.deepEqual(
          plain,
          await products({ sort, page, limit, min_price: 1 }),
          `${sort} ${page}/${limit}`,
        );
      }
    }
  });

  test('filters combine; 0 means no filter', async () => {
    // Ids are looked up by slug and name, so the test does not depend on the order of seeding.
    const cat = (await s.db.get<{ id: number }>("SELECT id FROM categories WHERE slug = 'tivi'"))!.id;
    const brand = (await s.db.get<{ id: number }>("SELECT id FROM brands WHERE name = 'Lumio'"))!.id;
    const d = await products({
      cat_id: cat,
      brand_id: brand,
      min_price: 5_000_000,
      max_price: 20_000_000,
      limit: 50,
    });
    // The same filters in SQL, with both price bounds inclusive. There is no condition on
    // is_active, so the counts agree only while every match is active.
    const expected = (await s.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM products WHERE category_id = ? AND brand_id = ? AND price BETWEEN 5000000 AND 20000000',
      cat,
      brand,
    ))!.n;
    // Without a match, the equality below would hold for 0 and 0 and the loop would check nothing.
    assert.ok(expected > 0);
    assert.equal(d.total_products, expected);
    for (const p of d.products) {
      assert.equal(p.category_id, cat);
      assert.equal(p.brand_id, brand);
      assert.ok(p.price >= 5_000_000 && p.price <= 20_000_000);
    }
    // An unknown category is a valid filter that matches nothing.
    assert.equal((await products({ cat_id: 999_999 })).total_products, 0);
    // A price typed as a negative number (a whole number to the app) is no bound either.
    const all = await products({});
    // Each negative value must give the same answer as no filter at all, also when two are
    // combined.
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

  const ids = (list: Product[]) => list.map((p) => p.id);

  test('word search: whole words and word beginnings, accents and case folded, every word required', async () => {
    // Returns the category's id with the number of its active products, which is how many hits the
    // cases below expect from it.
    const category = async (name: string) =>
      (await s.db.get<{ id: number; n: number }>(
        'SELECT c.id, (SELECT COUNT(*) FROM products p WHERE p.category_id = c.id AND p.is_active = 1) AS n FROM categories c WHERE c.name = ?',
        name,
      ))!;
    // The limit of 50 matters: a category with more products than that could not appear whole in
    // one page.
    const search = async (keyword: string) => (await products({ keyword, limit: 50 })).products;
    /** first: the whole category, before anything else; only: nothing else; none: no product of it. */
    const cases: Array<{ keyword: string; first?: string; only?: string; none?: string }> = [
      { keyword: 'tu lanh', first: 'Tủ lạnh' },
      { keyword: 'TỦ LẠNH', first: 'Tủ lạnh' },
      { keyword: 'tủ lạ', first: 'Tủ lạnh' },
      // "ảnh" is not the end of "lạnh", nor is "máy ... ảnh" in a description a camera.
      { keyword: 'máy ảnh', none: 'Máy lạnh' },
      // The shop calls air conditioners "Máy lạnh" and gives their category the other name; "điều"
      // of "Điều khiển" with "Hoa" of "Hoa Sen" is no "điều hòa".
      { keyword: 'dieu hoa', only: 'Máy lạnh' },
      { keyword: 'đồng hồ', first: 'Đồng hồ thông minh' },
    ];
    for (const c of cases) {
      const found = await search(c.keyword);
      const label = `${c.keyword}: ${found.map((p) => p.name).join('; ')}`;
      const lead = c.first ?? c.only;
      if (lead) {
        const { id, n } = await category(lead);
        // Exactly n of the first n hits must belong to the category. As n is its full active
        // count, this shows both that none is missing and that no other product comes before them.
        assert.ok(n > 0 && found.slice(0, n).filter((p) => p.category_id === id).length === n, label);
        // Equal lengths rule out any further hit after the category's own products.
        if (c.only) assert.equal(found.length, n, label);
      }
      // Here it is enough that the unwanted category is absent; the other hits do not matter.
      if (c.none) {
        const none = (await category(c.none)).id;
        assert.ok(
          found.every((p) => p.category_id !== none),
          label,
        );
      }
    }
    const nordvik = await search('tủ lạnh Nordvik');
    // Checked first because every() is true for an empty list.
    assert.ok(nordvik.length > 0);
    const fridges = (await category('Tủ lạnh')).id;
    assert.ok(nordvik.every((p) => p.category_id === fridges && p.brand_name === 'Nordvik'));
    // Kaito makes no fridge: every word must match.
    assert.deepEqual(await search('tủ lạnh kaito'), []);
    // Ids are compared in order, so spelling must affect neither the matches nor their ranking.
    assert.deepEqual(ids(await search('tu lanh')), ids(await search('TỦ LẠNH')));
    assert.deepEqual(ids(await search('đồng hồ')), ids(await search('dong ho')));
    assert.deepEqual(ids(await search('Đ')), ids(await search('d')));
  });

  test('search ranks name matches before description matches; other orders apply to the matches', async () => {
    // Headphones mention Bluetooth only in their descriptions.
    const found = (await products({ keyword: 'bluetooth', limit: 50 })).products;
    const inName = found.map((p) => /bluetooth/i.test(p.name));
    // Both kinds of match must occur, or the order between them would not be tested.
    assert.ok(inName.includes(true) && inName.includes(false));
    // The first description match must directly follow the last name match. For true, true, false
    // the indexes are 2 and 1 + 1; for true, false, true they are 1 and 2 + 1, which fails.
    assert.equal(inName.indexOf(false), inName.lastIndexOf(true) + 1, 'every name match comes first');
    const cheap = (await products({ keyword: 'bluetooth', sort: 'price_asc', limit: 50 })).products;
    // Sorting by price must rearrange the matches without adding or losing one. Sets are compared
    // because the order is meant to differ.
    assert.deepEqual(new Set(ids(cheap)), new Set(ids(found)));
    assert.deepEqual(
      cheap.map((p) => p.price),
      [...cheap.map((p) => p.price)].sort((a, b) => a - b),
    );
  });

  test('hostile input is only ever text', async () => {
    // Taken before the queries run, to be compared at the end and to show that each keyword
    // narrowed the listing.
    const before = (await s.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products'))!.n;
    // SQL in a keyword is searched for as words: it finds what its plain words find, nothing more.
    for (const [hostile, plain] of [
      ["' OR 1=1 --", 'or 1 1'],
      ["x'; DROP TABLE products; --", 'x drop table products'],
      ['tủ%lạnh', 'tu lanh'],
      ['_kaito_', 'kaito'],
    ]) {
      const a = await products({ keyword: hostile!, limit: 50 });
      const b = await products({ keyword: plain!, limit: 50 });
      // The answers must agree completely, totals included, so punctuation acts as nothing more
      // than a word break.
      assert.deepEqual(a, b, hostile);
      assert.ok(a.total_products < before, hostile);
    }
    // An id with text after the digit is refused as a whole; it is not read as 1.
    const bad = await s.api('catalog.php?action=products&cat_id=1%20OR%201=1');
    assert.equal(bad.body.success, false);
    assert.equal(bad.body.data, undefined);
    assert.equal((await s.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products'))!.n, before);
  });

  test('pages, sizes and prices out of range are brought into range; text that is no number is refused', async () => {
    const all = await products({ limit: 50 });
    // Each case gives the query, the number of products expected and the page number the answer
    // must report. Limits are brought to between 1 and 50, so 1000 gives 50 items and 0 gives one.
    // A page below 1 becomes 1, but a page past the end is reported as asked and is empty.
    const cases: Array<[query: Record<string, string | number>, items: number, page: number]> = [
      [{ page: 999_999 }, 0, 999_999],
      [{ page: '1e400' }, 0, Number.MAX_SAFE_INTEGER],
      [{ page: 0 }, 12, 1],
      [{ page: -1 }, 12, 1],
      [{ limit: 1000 }, 50, 1],
      [{ limit: 0 }, 1, 1],
      [{ min_price: '99999999999999999999' }, 0, 1],
      [{ max_price: '1e30', limit: 50 }, 50, 1],
      [{ keyword: 'x'.repeat(300) }, 0, 1],
    ];
    for (const [query, items, page] of cases) {
      // The query is sent as it stands, without the helper's defaults, so a case that names no
      // limit gets the endpoint's own 12.
      const r = await s.api(
        `catalog.php?action=products&${new URLSearchParams(query as Record<string, string>)}`,
      );
      const label = JSON.stringify(query);
      assert.equal(r.body.success, true, label);
      assert.equal(r.body.data.products.length, items, label);
      assert.equal(r.body.data.current_page, page, label);
    }
    const past = await products({ page: 999_999 });
    assert.equal(past.total_products, all.total_products, 'totals hold past the last page');
    // Unlike numbers out of range, text that cannot be read and an unknown sort do not fall back
    // to a default.
    for (const q of ['min_price=abc', 'page=two', 'sort=evil']) {
      const r = await s.api(`catalog.php?action=products&${q}`);
      assert.equal(r.body.success, false, q);
      assert.equal(r.body.data, undefined, q);
    }
  });

  test("the catalogue's orders: newest, price up and down, best-selling, and the shop's own without one", async () => {
    type Row = { id: number; price: number; sold_count: number; created_at: string; is_featured: number };
    // Reads every column the orders use, so that the expected sequences can be sorted here,
    // independently of the endpoint.
    const rows = await s.db.all<Row>(
      'SELECT id, price, sold_count, created_at, is_featured FROM products WHERE category_id = 1',
    );
    assert.ok(rows.length >= 6);
    const expected: Record<string, (a: Row, b: Row) => number> = {
      // Dates are compared as text, larger first. Equal dates put the higher id first, while the
      // other orders put the lower id first.
      newest: (a, b) => {
        const [x, y] = [String(a.created_at), String(b.created_at)];
        return x < y ? 1 : x > y ? -1 : b.id - a.id;
      },
      price_asc: (a, b) => a.price - b.price || a.id - b.id,
      price_desc: (a, b) => b.price - a.price || a.id - b.id,
      popular: (a, b) => b.sold_count - a.sold_count || a.id - b.id,
      '': (a, b) => b.is_featured - a.is_featured || b.sold_count - a.sold_count || a.id - b.id,
    };
    // Collects each expected sequence as one string. Five different strings show that no two
    // orders agree on this data, so one order answered in place of another would fail.
    const orders = new Set<string>();
    for (const [sort, order] of Object.entries(expected)) {
      // The empty key stands for a request without a sort parameter, which must not be sent as an
      // empty one.
      const listed = await products({ cat_id: 1, limit: 50, ...(sort ? { sort } : {}) });
      // Sorting a copy keeps rows in the order the database returned them for the next round.
      const want = [...rows].sort(order).map((r) => r.id);
      assert.deepEqual(ids(listed.products), want, sort || 'no order');
      orders.add(want.join());
    }
    assert.equal(orders.size, 5, 'the seeded category tells every order apart');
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
    // Picks a product with an old price, as the check of the discount below needs one.
    const id = (await s.db.get<{ id: number }>(
      'SELECT id FROM products WHERE old_price > 0 ORDER BY id LIMIT 1',
    ))!.id;
    const r = await s.api(`catalog.php?action=product-detail&id=${id}`);
    assert.equal(r.body.success, true);
    const { product, related_products, cross_sell_products } = r.body.data;
    assert.equal(product.id, id);
    assert.ok(product.old_price > product.price);
    assert.match(product.description, /<h3>Điểm nổi bật<\/h3>/);
    assert.ok(Array.isArray(product.more_images) && product.more_images.length >= 1);
    // The main image is not repeated among the further images of the gallery.
    assert.ok(!product.more_images.includes(product.image));
    assert.ok(related_products.length > 0);
    // Related products share the category and leave out the product itself. The length is checked
    // first because an empty list would pass.
    assert.ok(related_products.every((p: Product) => p.category_id === product.category_id && p.id !== id));
    assert.ok(cross_sell_products.length > 0);

    // A well-formed id that matches nothing and an id that is no number get different messages.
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
    // The category comes back with its accented name although the keyword was typed without
    // accents.
    assert.equal(categories[0].display_name, 'Tủ lạnh');

    const brand = await s.api('search.php?keyword=kaito');
    assert.ok(brand.body.data.products.every((p: Product) => p.brand_name === 'Kaito'));

    // Keywords without any words, and one of more than 300 characters, succeed with no products.
    // This differs from the listing, where an empty keyword shows everything.
    for (const keyword of ['   ', '', "'--;", 'tủ lạnh '.repeat(40)]) {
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
    // Takes three phones, the most one comparison accepts, in id order; the answer must keep the
    // order in which the ids were sent.
    const ids = (
      await s.db.all<{ id: number }>(
        "SELECT p.id FROM products p JOIN categories c ON c.id = p.category_id WHERE c.slug = 'dien-thoai' ORDER BY p.id LIMIT 3",
      )
    ).map((r) => r.id);
    const r = await s.api(`compare.php?ids=${ids.join(',')}`);
    assert.equal(r.body.success, true);
    const { products, specifications } = r.body.data;
    assert.deepEqual(
      products.map((p: Product) => p.id),
      ids,
    );
    assert.ok(products.every((p: Product) => Number.isInteger(p.id)));
    // Headings and specification values share one flat list, and a row with is_general set is a
    // heading that starts a group.
    const headings = specifications
      .filter((row: { is_general: boolean }) => row.is_general)
      .map((row: { key: string }) => row.key);
    assert.ok(headings.includes('Màn hình') && headings.includes('Camera'));
    // Removing duplicates must change nothing, so rows of one group cannot be scattered under
    // repeated headings.
    assert.deepEqual(headings, [...new Set(headings)], 'each group has one heading');
    assert.equal(headings[0], 'Thông tin chung');
    // Cuts out the rows between the first heading and the next. The condition i > 0 skips the
    // first heading itself, and the checks above ensure that a later heading exists, so findIndex
    // does not return -1.
    const general = specifications.slice(
      1,
      specifications.findIndex((row: { is_general: boolean }, i: number) => i > 0 && row.is_general),
    );
    const generalKeys = general.map((row: { key: string }) => row.key);
    assert.deepEqual(generalKeys.slice(0, 3), ['Thương hiệu', 'Danh mục', 'Đánh giá']);
    assert.ok(generalKeys.includes('Bảo hành'), 'the seeded general specifications join that group');
    const chip = specifications.find((row: { key: string }) => row.key === 'Chip xử lý');
    // Values are keyed by product id as text. Both lists are sorted as strings so that only the
    // set of ids is compared, with one entry for each chosen product.
    assert.deepEqual(Object.keys(chip.values).sort(), ids.map(String).sort());
  });

  test('refusals', async () => {
    // Each case gives the ids text, the HTTP status and a part of the message. Here refusals carry
    // real error statuses: 400 for malformed or too many ids, 404 when none of them exists.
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

describe('the catalogue in memory', () => {
  const servers: TestServer[] = [];
  // Starts a separate server with the given recheck interval in milliseconds and records it, so
  // that the after hook closes it even when a test fails midway.
  const shop = async (recheckMs: number) => {
    const s = await startTestServer({ env: { CATALOG_RECHECK_MS: String(recheckMs) } });
    servers.push(s);
    // Calls with the same keyword send an identical URL, so a repeated call would reveal an answer
    // cached before a change.
    const listing = async (keyword: string) => {
      const r = await s.api(
        `catalog.php?action=products&keyword=${encodeURIComponent(keyword)}&page=1&limit=12`,
      );
      return r.body.data.products as Array<{ id: number; price: number; in_stock: boolean }>;
    };
    // Returns the whole body, not just its data, because one test needs to see success turn false.
    const detail = async (id: number) => (await s.api(`catalog.php?action=product-detail&id=${id}`)).body;
    return { s, listing, detail };
  };
  after(async () => {
    for (const s of servers) await s.close();
  });

  test("the server's own changes show at once: an order takes the stock, a cancellation gives it back", async () => {
    // Never looking at the database for changes from elsewhere: only the server's own hook counts.
    const { s, listing, detail } = await shop(3_600_000);
    // A stock of 1 lets a single order sell the product out, and one cancellation makes it
    // available again.
    const id = await addProduct(s.db, { name: 'Máy sấy tóc Korvane Breeze', price: 490_000, stock: 1 });
    // Reading the listing now gives the server an in-stock answer that the order below has to
    // replace.
    assert.deepEqual(
      (await listing('may say toc')).map((p) => [p.id, p.in_stock]),
      [[id, true]],
    );
    const shopper = await newShopper(s);
    // The product is put into the cart first, and what addToCart returns is passed on as the only
    // entry of the order.
    const order = await placeOrder(s, shopper.token, [await addToCart(s, shopper.token, id)]);
    assert.equal(order.body.success, true, order.text);
    assert.equal((await listing('may say toc'))[0]!.in_stock, false, 'the last one sold');
    assert.equal((await detail(id)).data.product.stock, 0);
    // The cancellation goes through the server's own endpoint, so it needs the shopper's token and
    // counts as a change of its own.
    const cancel = await s.api('order.php?action=cancel', {
      token: shopper.token,
      body: { id: order.body.data.order_id },
    });
    assert.equal(cancel.body.success, true, cancel.text);
    assert.equal((await listing('may say toc'))[0]!.in_stock, true, 'the cancelled order put it back');
  });

  test('changes made elsewhere (an operator command, another connection) show too, cached answers included', async () => {
    // Looking at the database on every read, so that they show at once.
    const { s, listing, detail } = await shop(0);
    /** The database as an operator command or another server process sees it: its own connection. */
    const elsewhere = async <T>(fn: (db: Db) => Promise<T>) => {
      // Each call opens a new connection and closes it in the finally block, so it is released
      // even if the callback throws.
      const db = s.openDatabase();
      try {
        return await fn(db);
      } finally {
        await db.close();
      }
    };
    assert.ok((await listing('tu lanh')).length > 0, 'the catalogue is in memory before the product exists');
    // The product is inserted over the other connection after the catalogue was loaded, so the
    // next listing can find it only by noticing the change.
    const id = await elsewhere((db) =>
      addProduct(db, { name: 'Máy sấy tóc Korvane Breeze', price: 490_000, stock: 1 }),
    );
    assert.deepEqual(
      (await listing('may say toc')).map((p) => p.id),
      [id],
    );

    const shopper = await newShopper(s);
    // The order is placed through the server, while its cancellation comes from outside, so both
    // routes of change meet on one product.
    const order = await placeOrder(s, shopper.token, [await addToCart(s, shopper.token, id)]);
    assert.equal((await listing('may say toc'))[0]!.in_stock, false);
    const out: string[] = [];
    // The command writes its output through the out callback, and the lines are collected to check
    // what it told the operator.
    await elsewhere((db) =>
      runCommand({ db, out: (l) => out.push(l) }, ['cancel', String(order.body.data.order_id)]),
    );
    assert.match(out.join('\n'), /đã hủy/);
    assert.equal((await listing('may say toc'))[0]!.in_stock, true, 'the shop cancelled the order');

    // The check just before asked for the same keyword, so an answer with the old price of 490,000
    // has already been given.
    await elsewhere((db) => db.run('UPDATE products SET price = 450000 WHERE id = ?', id));
    assert.equal(
      (await listing('may say toc'))[0]!.price,
      450_000,
      'the cached answer went with the old price',
    );
    assert.equal((await detail(id)).data.product.price, 450_000);

    await elsewhere((db) => db.run("UPDATE products SET name = 'Máy uốn tóc Korvane Curl' WHERE id = ?", id));
    // Both directions are checked: the old words no longer find the product, and the new ones do.
    assert.deepEqual(await listing('may say toc'), [], 'the word index follows a new name');
    assert.deepEqual(
      (await listing('uon toc')).map((p) => p.id),
      [id],
    );

    // Switching the product off must remove it from the listing, asked with the keyword that has
    // just found it, and from the detail page, although its row still exists.
    await elsewhere((db) => db.run('UPDATE products SET is_active = 0 WHERE id = ?', id));
    assert.deepEqual(await listing('uon toc'), []);
    assert.equal((await detail(id)).success, false);
  });
});
