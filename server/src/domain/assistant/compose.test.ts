/*
 * Runs the reply composer and the model-reply sanitiser against a small in-memory catalogue, with
 * the real text folding. Questions go through a helper that returns the reply string, and a second
 * helper splits that string the way the client does, so a test can check both the links offered
 * and that no character is lost. The fixtures are chosen to work together: two fridges share a
 * category, one of them is discounted, and one product name contains a tag. Expected prices and
 * percentages are worked out from those fixtures, so changing a price means changing the
 * assertions too.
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

const products: AssistantProduct[] = [
  {
    id: 1,
    name: 'Tủ lạnh Aqua Inverter 260 lít',
    price: 7_490_000,
    oldPrice: 8_990_000,
    brand: 'Aqua',
    category: 'Tủ lạnh',
    categoryId: 10,
  },
  {
    id: 2,
    name: 'Tủ lạnh Panasa 410 lít',
    price: 14_990_000,
    oldPrice: 0,
    brand: 'Panasa',
    category: 'Tủ lạnh',
    categoryId: 10,
  },
  {
    id: 3,
    name: 'Máy giặt Toshiro 9 kg <script>',
    price: 6_990_000,
    oldPrice: 0,
    brand: 'Toshiro',
    category: 'Máy giặt',
    categoryId: 11,
  },
  {
    id: 4,
    name: 'Nồi cơm điện Sharpo 1.8 lít',
    price: 1_290_000,
    oldPrice: 0,
    brand: 'Sharpo',
    category: 'Nồi cơm điện',
    categoryId: 12,
  },
];

/** A catalogue over the list above that filters the way the shop's listing does. */
const catalogue: AssistantCatalogue & { queries: ProductQuery[] } = {
  queries: [],
  // Uses `this` to record the query, so it has to be called as a method of the catalogue and not
  // passed around as a bare function.
  find(q) {
    this.queries.push(q);
    // A missing keyword leaves no words, and `every` on an empty list is true, so the other
    // filters alone decide.
    const words = foldText(q.keyword ?? '')
      .split(' ')
      .filter(Boolean);
    // filter() returns a new array, so the in-place sort below does not reorder the shared
    // fixtures.
    const rows = products.filter(
      (p) =>
        (!q.categoryId || p.categoryId === q.categoryId) &&
        (!q.minPrice || p.price >= q.minPrice) &&
        (!q.maxPrice || p.price <= q.maxPrice) &&
        words.every((w) => foldText(`${p.name} ${p.brand} ${p.category}`).includes(w)),
    );
    // Other sort hints keep the fixture order.
    if (q.sort === 'price_asc') rows.sort((a, b) => a.price - b.price);
    return rows.slice(0, q.limit);
  },
  byId: (id) => products.find((p) => p.id === id),
  similar: (p) => products.filter((x) => x.categoryId === p.categoryId && x.id !== p.id),
  specs: (id) => (id === 1 ? [{ name: 'Dung tích', value: '260 lít' }] : []),
  categories: () => [
    { id: 10, name: 'Tủ lạnh' },
    { id: 11, name: 'Máy giặt' },
    { id: 12, name: 'Nồi cơm điện' },
  ],
};

/** How the app splits a reply (its scanning pattern); a character no alternative takes is dropped. */
function rendered(reply: string) {
  // The tag alternatives come before plain text, and a stray angle bracket fits none of them. The
  // difference in length between the reply and the joined spans is therefore the number of
  // characters the client would drop.
  const spans = [...reply.matchAll(/(<b>.*?<\/b>|<br>|<a href=".*?">.*?<\/a>|[^<>]+)/g)].map((m) => m[0]);
  const links = spans.filter((s) => s.startsWith('<a href=')).map((s) => /href="(.*?)"/.exec(s)![1]!);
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
  // (8,990,000 - 7,490,000) / 8,990,000 is 16.7%, shown as 17%.
  assert.match(reply, /<b>7\.490\.000 VND<\/b> \(giảm 17%, giá cũ 8\.990\.000 VND\)/);
  assert.match(reply, /Mẹo chọn mua: Gia đình 2 - 3 người/);
  assert.equal(ask('tu van tu lanh'), reply, 'accents do not matter');
});

test('budget filters the list; nothing in budget says so and shows the cheapest instead', () => {
  const within = rendered(ask('tủ lạnh dưới 10 triệu'));
  assert.deepEqual(
    within.links.filter((l) => l.startsWith('product')),
    ['product_detail.php?id=1'],
  );
  // No fridge costs 3,000,000 or less, so the search is repeated without the budget and the
  // 7,490,000 fridge comes first.
  const none = ask('tủ lạnh dưới 3 triệu');
  assert.match(none, /Hiện chưa có <b>Tủ lạnh<\/b> dưới 3\.000\.000 VND/);
  assert.ok(rendered(none).links.includes('product_detail.php?id=1'));
});

test('markup in product names cannot break the reply', () => {
  const reply = ask('máy giặt');
  const r = rendered(reply);
  assert.equal(r.lost, 0);
  assert.ok(!/<script/i.test(reply));
  assert.ok(r.links.includes('product_detail.php?id=3'));
});

test('with a product context the live product is described, not the context text', () => {
  // The context claims a price of 1đ. Its ID line is what gets read, and name and price then come
  // from the catalogue.
  const reply = ask('giá bao nhiêu, có trả góp không?', 'Sản phẩm: Tủ lạnh Aqua\nGiá: 1đ\nID: 1');
  assert.match(reply, /Tủ lạnh Aqua Inverter 260 lít/);
  assert.match(reply, /7\.490\.000 VND/);
  assert.ok(!reply.includes(' 1đ'));
  // 7,490,000 / 12 is 624,166.67, rounded up to 624,167.
  assert.match(reply, /12 tháng khoảng <b>624\.167 VND<\/b>/);
  assert.match(reply, /<b>Dung tích<\/b> 260 lít/);
  assert.ok(rendered(reply).links.includes('product_detail.php?id=2'), 'an alternative is offered');
});

test('a question about "this" product on its page is answered about that product', () => {
  const context = 'Sản phẩm: Tủ lạnh Aqua\nID: 1';
  // Covers accented and unaccented wording, and a question that names the fridge family, which is
  // also the family of the page's product.
  for (const q of [
    'Sản phẩm này có gì nổi bật?',
    'san pham nay co gi noi bat',
    'Ưu điểm của máy này là gì?',
    'Tủ lạnh này có tiết kiệm điện không?',
  ]) {
    const r = rendered(ask(q, context));
    assert.ok(r.links.includes('product_detail.php?id=1'), q);
    // "nổi" in "nổi bật" folds to the same letters as "nồi" in "Nồi cơm điện", so a plain word
    // search could bring up the rice cooker.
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
  // No fixture contains "bay", so phrases that keep it miss. "Máy" alone would hit the washing
  // machine, which is why the search must not shorten that far.
  const none = ask('máy bay trực thăng');
  assert.match(none, /chưa tìm thấy sản phẩm phù hợp/);
  assert.ok(rendered(none).links.some((l) => l.startsWith('index.php?search=')));
  assert.match(ask('chính sách bảo hành'), /Yêu cầu bảo hành/);
  assert.match(ask('xin chào'), /Trợ lý bán hàng/);
});

test('a model reply is brought into the subset: links only to known products or searches', () => {
  // Mixes line breaks, markdown, a known and an unknown product id, an outside link, an
  // unsupported tag and a store search. Refused links keep their label as plain text.
  const out = sanitiseModelReply(
    'Chào bạn!\n**Tủ lạnh Aqua** giá tốt: [xem](product_detail.php?id=1)\n<a href="product_detail.php?id=99">bịa</a> ' +
      '<a href="https://evil.example">lừa</a> <i>x</i> <a href="index.php?search=t%E1%BB%A7">tìm</a>',
    new Set([1]),
  );
  const r = rendered(out);
  assert.equal(r.lost, 0);
  assert.deepEqual(r.links, ['product_detail.php?id=1', `index.php?search=${encodeURIComponent('tủ')}`]);
  assert.match(
    out,
    /^Chào bạn!<br><b>Tủ lạnh Aqua<\/b> giá tốt: <a href="product_detail\.php\?id=1">xem<\/a><br>bịa lừa /,
  );
  // Matches a `<` that does not begin one of the allowed tags.
  assert.ok(!/<(?!\/?b>|br>|a href=|\/a>)/.test(out), 'no other tags');
});
