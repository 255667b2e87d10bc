/*
 * Exercises composeReply and sanitiseModelReply against a small in-memory catalogue, with no
 * database or model involved. Each question goes through ask(), which supplies that catalogue and
 * the folding function and returns the reply's markup. rendered() then splits the markup the way
 * the app does, so a test can check that no character is lost and which links remain. The
 * assertions repeat prices, stock, specs and ids from the product and spec tables, so a change to
 * those tables has to be carried into the expected texts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { foldText } from '../text.ts';
import {
  composeReply,
  type AssistantCatalogue,
  type AssistantProduct,
  type ProductQuery,
} from './compose.ts';
import { sanitiseModelReply } from './markup.ts';

/**
 * The rows are chosen for their differences: product 1 alone has an old price, product 3 has
 * markup in its name and no stock, and the fridges and televisions come in pairs so that
 * comparisons and alternatives have something to find.
 */
const products: AssistantProduct[] = [
  {
    id: 1,
    name: 'Tủ lạnh Aqua Inverter 260 lít',
    price: 7_490_000,
    oldPrice: 8_990_000,
    brand: 'Aqua',
    category: 'Tủ lạnh',
    categoryId: 10,
    stock: 5,
  },
  {
    id: 2,
    name: 'Tủ lạnh Panasa 410 lít',
    price: 14_990_000,
    oldPrice: 0,
    brand: 'Panasa',
    category: 'Tủ lạnh',
    categoryId: 10,
    stock: 5,
  },
  {
    id: 3,
    name: 'Máy giặt Toshiro 9 kg <script>',
    price: 6_990_000,
    oldPrice: 0,
    brand: 'Toshiro',
    category: 'Máy giặt',
    categoryId: 11,
    stock: 0,
  },
  {
    id: 4,
    name: 'Nồi cơm điện Sharpo 1.8 lít',
    price: 1_290_000,
    oldPrice: 0,
    brand: 'Sharpo',
    category: 'Nồi cơm điện',
    categoryId: 12,
    stock: 3,
  },
  {
    id: 5,
    name: 'Tivi Kaito 55 inch 4K',
    price: 19_990_000,
    oldPrice: 0,
    brand: 'Kaito',
    category: 'Tivi',
    categoryId: 13,
    stock: 8,
  },
  {
    id: 6,
    name: 'Tivi Lumio 65 inch QLED',
    price: 24_490_000,
    oldPrice: 0,
    brand: 'Lumio',
    category: 'Tivi',
    categoryId: 13,
    stock: 2,
  },
];

/**
 * Products 3 and 4 have no entry, so specs() gives an empty list for them. Product 1 lacks the
 * 'Công nghệ' row that product 2 has, which the comparison test relies on.
 */
const SPECS: Record<number, { name: string; value: string }[]> = {
  1: [{ name: 'Dung tích', value: '260 lít' }],
  2: [
    { name: 'Dung tích', value: '410 lít' },
    { name: 'Công nghệ', value: 'Inverter' },
  ],
  5: [
    { name: 'Kích thước', value: '55 inch' },
    { name: 'Độ phân giải', value: '4K' },
  ],
  6: [
    { name: 'Kích thước', value: '65 inch' },
    { name: 'Độ phân giải', value: '4K' },
  ],
};

/** A catalogue over the list above that filters the way the shop's listing does. */
const catalogue: AssistantCatalogue & { queries: ProductQuery[] } = {
  queries: [],
  find(q) {
    this.queries.push(q);
    const words = foldText(q.keyword ?? '')
      .split(' ')
      .filter(Boolean);
    // A missing or zero filter lets every product through, and both price bounds are inclusive.
    // Each folded keyword word must occur somewhere in the name, brand or category, as a substring
    // and in any order; an empty keyword matches everything.
    const rows = products.filter(
      (p) =>
        (!q.categoryId || p.categoryId === q.categoryId) &&
        (!q.minPrice || p.price >= q.minPrice) &&
        (!q.maxPrice || p.price <= q.maxPrice) &&
        words.every((w) => foldText(`${p.name} ${p.brand} ${p.category}`).includes(w)),
    );
    // filter() has returned a new array, so sorting in place leaves the shared product list in its
    // order. Other sort hints keep the order of that list.
    if (q.sort === 'price_asc') rows.sort((a, b) => a.price - b.price);
    return rows.slice(0, q.limit);
  },
  byId: (id) => products.find((p) => p.id === id),
  similar: (p) => products.filter((x) => x.categoryId === p.categoryId && x.id !== p.id),
  specs: (id) => SPECS[id] ?? [],
  categories: () => [
    { id: 10, name: 'Tủ lạnh' },
    { id: 11, name: 'Máy giặt' },
    { id: 12, name: 'Nồi cơm điện' },
    { id: 13, name: 'Tivi' },
  ],
  brands: () =>
    ['Aqua', 'Panasa', 'Toshiro', 'Sharpo', 'Kaito', 'Lumio'].map((name, i) => ({ id: i + 1, name })),
};

/** How the app splits a reply (its scanning pattern); a character no alternative takes is dropped. */
function rendered(reply: string) {
  // The three tag forms come first and plain text excludes both angle brackets, so a bracket
  // outside those forms is skipped. '<i>x</i>' yields the spans 'i', 'x' and '/i', which makes
  // lost 4.
  const spans = [...reply.matchAll(/(<b>.*?<\/b>|<br>|<a href=".*?">.*?<\/a>|[^<>]+)/g)].map((m) => m[0]);
  // The non-null assertions hold because a span starting with '<a href=' can only come from the
  // link alternative, which requires a quoted href.
  const links = spans.filter((s) => s.startsWith('<a href=')).map((s) => /href="(.*?)"/.exec(s)![1]!);
  // text is the joined spans with their tags still in place, which is why tests match <b> in it.
  return { lost: reply.length - spans.join('').length, links, text: spans.join('') };
}

const ask = (q: string, context = '') => composeReply(q, context, catalogue, foldText).reply;

test('"tư vấn tủ lạnh" lists fridges with prices and links the app can follow', () => {
  const reply = ask('tư vấn tủ lạnh');
  const r = rendered(reply);
  assert.equal(r.lost, 0, 'every character is rendered');
  assert.ok(!reply.includes('\n'));
  assert.ok(r.links.includes('product_detail.php?id=1') && r.links.includes('product_detail.php?id=2'));
  assert.ok(!r.links.includes('product_detail.php?id=3'), 'no washing machine');
  assert.ok(r.links.includes(`index.php?search=${encodeURIComponent('Tủ lạnh')}`));
  // The discount is (8,990,000 - 7,490,000) / 8,990,000 = 16.7%, shown as 17%.
  assert.match(reply, /<b>7\.490\.000 VND<\/b> \(giảm 17%, giá cũ 8\.990\.000 VND\)/);
  assert.match(reply, /Mẹo chọn mua: Gia đình 2 - 3 người/);
  // Comparing whole replies also shows that the wording comes from the catalogue and not from the
  // question as typed.
  assert.equal(ask('tu van tu lanh'), reply, 'accents do not matter');
});

test('budget filters the list; nothing in budget says so and shows the cheapest instead', () => {
  // '10 triệu' is 10,000,000: product 1 at 7,490,000 fits and product 2 at 14,990,000 does not.
  // The filter on 'product' leaves search links out of the comparison.
  const within = rendered(ask('tủ lạnh dưới 10 triệu'));
  assert.deepEqual(
    within.links.filter((l) => l.startsWith('product')),
    ['product_detail.php?id=1'],
  );
  // 3,000,000 is below both fridges, so the reply has to name the unmet budget and still link the
  // cheaper one, product 1.
  const none = ask('tủ lạnh dưới 3 triệu');
  assert.match(none, /Hiện chưa có <b>Tủ lạnh<\/b> dưới 3\.000\.000 VND/);
  assert.ok(rendered(none).links.includes('product_detail.php?id=1'));
});

test('markup in product names cannot break the reply', () => {
  const reply = ask('máy giặt');
  const r = rendered(reply);
  // A raw bracket from the product name would be skipped by the app's pattern and counted here, so
  // zero covers more than the script check below.
  assert.equal(r.lost, 0);
  assert.ok(!/<script/i.test(reply));
  assert.ok(r.links.includes('product_detail.php?id=3'));
});

test('with a product context the live product is described, not the context text', () => {
  // The context claims a price of 1đ while its ID line points to product 1; the reply must carry
  // the catalogue's price for that id.
  const reply = ask('giá bao nhiêu, có trả góp không?', 'Sản phẩm: Tủ lạnh Aqua\nGiá: 1đ\nID: 1');
  assert.match(reply, /Tủ lạnh Aqua Inverter 260 lít/);
  assert.match(reply, /7\.490\.000 VND/);
  assert.ok(!reply.includes(' 1đ'));
  // 7,490,000 / 12 = 624,166.67, rounded to 624,167.
  assert.match(reply, /12 tháng <b>624\.167 VND<\/b>\/tháng/);
  assert.match(reply, /<b>Dung tích<\/b> 260 lít/);
  assert.ok(rendered(reply).links.includes('product_detail.php?id=2'), 'an alternative is offered');
});

test('a question about "this" product on its page is answered about that product', () => {
  const context = 'Sản phẩm: Tủ lạnh Aqua\nID: 1';
  for (const q of [
    'Sản phẩm này có gì nổi bật?',
    'san pham nay co gi noi bat',
    'Ưu điểm của máy này là gì?',
    'Tủ lạnh này có tiết kiệm điện không?',
  ]) {
    const r = rendered(ask(q, context));
    assert.ok(r.links.includes('product_detail.php?id=1'), q);
    // Without accents, 'nổi' in 'nổi bật' and 'nồi' in 'Nồi cơm điện' are both 'noi', so a plain
    // word search could bring in the rice cooker.
    assert.ok(!r.links.includes('product_detail.php?id=4'), `${q}: no rice cooker`);
    assert.match(r.text, /Thông số nổi bật: <b>Dung tích<\/b> 260 lít/, q);
  }
  // Another family named on the same page is a search, not the page's product.
  const other = rendered(ask('nồi cơm điện nào tốt?', context));
  assert.ok(other.links.includes('product_detail.php?id=4'));
  // Without a page, "nổi bật" is not a product word either.
  assert.ok(!rendered(ask('sản phẩm nào nổi bật?')).links.includes('product_detail.php?id=4'));
});

test('unknown products get an apology with ways to browse; policies are answered', () => {
  // 'máy' also begins 'Máy giặt', so one shared word must not be enough to offer the washing
  // machine.
  const none = ask('máy bay trực thăng');
  assert.match(none, /chưa tìm thấy sản phẩm phù hợp/);
  assert.ok(rendered(none).links.some((l) => l.startsWith('index.php?search=')));
  assert.match(ask('chính sách bảo hành'), /Yêu cầu bảo hành/);
  assert.match(ask('xin chào'), /Trợ lý bán hàng/);
});

test('a model reply is brought into the subset: links only to known products or searches', () => {
  // One input mixes Markdown bold and links, a line break, an unknown product id, an outside
  // address, an unsupported tag and an already encoded search.
  const out = sanitiseModelReply(
    'Chào bạn!\n**Tủ lạnh Aqua** giá tốt: [xem](product_detail.php?id=1)\n<a href="product_detail.php?id=99">bịa</a> ' +
      '<a href="https://evil.example">lừa</a> <i>x</i> <a href="index.php?search=t%E1%BB%A7">tìm</a>',
    new Set([1]),
  );
  const r = rendered(out);
  assert.equal(r.lost, 0);
  // The rejected links lose only their tags: their labels 'bịa' and 'lừa' stay as text, as the
  // next check shows. 't%E1%BB%A7' is 'tủ' percent-encoded, so the search link comes out encoded
  // once, not twice.
  assert.deepEqual(r.links, ['product_detail.php?id=1', `index.php?search=${encodeURIComponent('tủ')}`]);
  assert.match(
    out,
    /^Chào bạn!<br><b>Tủ lạnh Aqua<\/b> giá tốt: <a href="product_detail\.php\?id=1">xem<\/a><br>bịa lừa /,
  );
  // The lookahead lists the permitted openings, so any other '<' fails, including a closing tag
  // that is neither </b> nor </a>.
  assert.ok(!/<(?!\/?b>|br>|a href=|\/a>)/.test(out), 'no other tags');
});

test("installments: every term with the installment sheet's amounts (whole đồng, halves up)", () => {
  // For 19,990,000 the divisions give 6,663,333.33, 3,331,666.67 and 1,665,833.33, so the terms
  // cover rounding both down and up.
  const reply = ask('trả góp thế nào?', 'ID: 5');
  assert.match(
    reply,
    /3 tháng <b>6\.663\.333 VND<\/b>\/tháng, 6 tháng <b>3\.331\.667 VND<\/b>\/tháng, 12 tháng <b>1\.665\.833 VND<\/b>\/tháng/,
  );
});

test('a question about stock gives the stock of the product on the page', () => {
  for (const q of ['còn hàng không?', 'con hang khong', 'sản phẩm này còn bao nhiêu?']) {
    assert.match(ask(q, 'ID: 1'), /<b>còn 5 sản phẩm<\/b> trong kho/, q);
  }
  assert.match(ask('còn hàng không?', 'ID: 3'), /<b>đã hết hàng<\/b>/);
  // Product 1 is in stock, so the missing stock line depends on the question and not on the
  // product.
  assert.doesNotMatch(ask('giá bao nhiêu?', 'ID: 1'), /trong kho/, 'only when asked');
});

test('a brand the shop does not carry is named as such before any alternative', () => {
  const reply = ask('máy giặt LG');
  assert.ok(reply.startsWith('Hiện Korvane PRO chưa kinh doanh sản phẩm của thương hiệu <b>LG</b>.'), reply);
  const r = rendered(reply);
  // With the brand set aside, 'máy giặt' still finds product 3, even though its stock is 0.
  assert.deepEqual(
    r.links.filter((l) => l.startsWith('product')),
    ['product_detail.php?id=3'],
  );
  assert.match(reply, /của các thương hiệu khác/);
  // Alone, the brand gets the brands the shop sells; a brand the shop carries is no such case.
  assert.match(ask('có bán Samsung không?'), /thương hiệu <b>Samsung<\/b>\.<br>Các thương hiệu đang bán/);
  assert.doesNotMatch(ask('tivi Kaito'), /chưa kinh doanh/);
});

test('"so sánh A và B" and "so sánh 2 tivi" answer side by side with a link to the comparison', () => {
  const pair = ask('so sánh tủ lạnh Aqua và tủ lạnh Panasa');
  const r = rendered(pair);
  assert.equal(r.lost, 0);
  // The order counts: (1) and (2) in the rows below refer to the products in the order of these
  // links, and the comparison link keeps the same order.
  assert.deepEqual(r.links, ['product_detail.php?id=1', 'product_detail.php?id=2', 'compare.php?ids=1,2']);
  assert.match(pair, /<b>Giá<\/b>: \(1\) 7\.490\.000 VND \| \(2\) 14\.990\.000 VND/);
  assert.match(pair, /<b>Dung tích<\/b>: \(1\) 260 lít \| \(2\) 410 lít/);
  // A spec that only one product has still gets a row, with 'Không có' for the other.
  assert.match(pair, /<b>Công nghệ<\/b>: \(1\) Không có \| \(2\) Inverter/);

  // No product is named here, only a family and a number, so both televisions have to come from
  // the catalogue.
  const tvs = rendered(ask('so sánh 2 tivi giúp mình'));
  assert.deepEqual(tvs.links, ['product_detail.php?id=5', 'product_detail.php?id=6', 'compare.php?ids=5,6']);
  assert.match(tvs.text, /<b>Kích thước<\/b>: \(1\) 55 inch \| \(2\) 65 inch/);
  // On a product's page, one other product is compared with that one.
  assert.ok(rendered(ask('so sánh với tivi Lumio', 'ID: 5')).links.includes('compare.php?ids=5,6'));
  // A comparison link from a model survives only with products the reply knows.
  assert.equal(
    sanitiseModelReply('[so sánh](compare.php?ids=1,2) [x](compare.php?ids=1,99)', new Set([1, 2])),
    '<a href="compare.php?ids=1,2">so sánh</a> x',
  );
});
