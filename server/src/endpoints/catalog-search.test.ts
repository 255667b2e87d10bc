/*
 * Checks the product listing by computing every expected answer a second time, with slow and
 * simple code, and comparing the response text exactly. The catalogue records are read once from
 * the test server's own database, and each case is then given both to the HTTP endpoint and to the
 * reference. The reference folds texts into words, filters and scores the rows, sorts them and
 * serialises one page. A change to the search rules, the tie-breaks or the order of the JSON keys
 * therefore has to be made on both sides.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { productJson } from '../answers/catalog.ts';
import { readCatalogue, type CatalogueRecords } from '../domain/catalog/load.ts';
import type { ProductSort } from '../domain/catalog/snapshot.ts';
import { foldText } from '../domain/text.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

interface Listing {
  keyword?: string;
  cat_id?: number;
  brand_id?: number;
  min_price?: number;
  max_price?: number;
  sort?: ProductSort;
  page?: number;
  limit?: number;
}

/**
 * Splitting on single spaces leaves empty strings where spaces repeat; they are dropped because an
 * empty query word would be a prefix of every word.
 */
const words = (text: string) =>
  foldText(text)
    .split(' ')
    .filter((w) => w !== '');
/**
 * Tags turn into spaces so that words on either side of one do not merge. Entities are decoded in
 * a single pass, so "&amp;lt;" ends as "&lt;" and not as "<".
 */
const plainText = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(
      /&(amp|lt|gt|quot|#39|nbsp);/g,
      (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' })[e]!,
    );
/** Whether the query words begin consecutive words of the text somewhere, in order. */
const holds = (text: string[], run: string[]) =>
  text.some((_, at) => run.every((q, j) => text[at + j]?.startsWith(q) ?? false));

/**
 * The listing's answer worked out the plain way, straight from the rules of the word search: every
 * product checked word by word, sorted with comparisons, serialised with JSON.stringify.
 */
function referenceAnswer(records: CatalogueRecords, origin: string, l: Listing): string {
  const brands = new Map(records.brands.map((b) => [b.id, b]));
  const categories = new Map(records.categories.map((c) => [c.id, c]));
  // The searchable tags of a product are the names and search texts of its brand and category;
  // join writes an absent one as an empty string.
  const rows = records.products.map((p) => {
    const b = brands.get(p.brand_id);
    const c = categories.get(p.category_id);
    return {
      ...p,
      brand_name: b?.name ?? '',
      category_name: c?.name ?? '',
      words: {
        name: words(p.name),
        tags: words([b?.name, b?.search_text, c?.name, c?.search_text].join(' ')),
        description: words(plainText(p.description)),
      },
    };
  });
  type Row = (typeof rows)[number];

  const keyword = (l.keyword ?? '').trim();
  // Repeated words count once, in the order they first appear: "tu tu lanh lanh" becomes tu, lanh.
  const qs = [...new Set(words(keyword))];
  const score = new Map<Row, number>();
  let found: Row[];
  // A keyword without any words lists the whole catalogue, while one of more than 100 characters
  // finds nothing.
  if (qs.length === 0) found = rows;
  else if (keyword.length > 100) found = [];
  else {
    // Neighbouring query words that some name or tag text holds side by side (the first whole).
    const phrase = qs
      .slice(0, -1)
      .map((q, i) =>
        rows.some((r) =>
          [r.words.name, r.words.tags].some((t) =>
            t.some((w, k) => w === q && (t[k + 1]?.startsWith(qs[i + 1]!) ?? false)),
          ),
        ),
      );
    found = rows.filter((r) => {
      const { name, tags, description } = r.words;
      const texts = [name, tags, description];
      // Each query word must begin some word of the name, tags or description, though different
      // words may match in different texts.
      if (!qs.every((q) => texts.some((t) => t.some((w) => w.startsWith(q))))) return false;
      // A pair marked as a phrase must stand together within one text of this product as well.
      if (phrase.some((is, i) => is && !texts.some((t) => holds(t, [qs[i]!, qs[i + 1]!])))) return false;
      // The best place a word matches: 3 for the name, 2 for the tags, 1 for the description
      // alone.
      const level = (q: string) =>
        name.some((w) => w.startsWith(q)) ? 3 : tags.some((w) => w.startsWith(q)) ? 2 : 1;
      // Words found only in the description must stand there one after another, in query order.
      const rest = qs.filter((q) => level(q) === 1);
      if (rest.length > 0 && !holds(description, rest)) return false;
      // Counts the query words that equal a complete word, not just a beginning, in their best
      // text; description matches add nothing.
      const whole = qs.filter((q) => level(q) > 1 && (level(q) === 3 ? name : tags).includes(q)).length;
      // Finds the longest stretch of query words that begin consecutive name words. Doubling it
      // leaves room for one bonus point at the start of the name: one word at the start gives 3,
      // still below two words elsewhere with 4.
      let run = 0;
      name.forEach((_, at) =>
        qs.forEach((_, i) => {
          let n = 0;
          while (i + n < qs.length && (name[at + n]?.startsWith(qs[i + n]!) ?? false)) n++;
          run = Math.max(run, n * 2 + (n > 0 && at === 0 ? 1 : 0));
        }),
      );
      // The run outweighs the weakest word's level, which outweighs whole words. For "tủ lạnh" and
      // a name starting with both words: run 5, level 3, whole 2, so 53,002.
      score.set(r, run * 10_000 + Math.min(...qs.map(level)) * 1_000 + whole);
      return true;
    });
  }
  // Zero or absent bounds are skipped. Filter also returns a new array, so the sort below does not
  // reorder rows.
  found = found.filter(
    (r) =>
      (!l.cat_id || r.category_id === l.cat_id) &&
      (!l.brand_id || r.brand_id === l.brand_id) &&
      (!l.min_price || r.price >= l.min_price) &&
      (!l.max_price || r.price <= l.max_price),
  );
  const avg = (r: Row) => (r.review_count > 0 ? r.rating_sum / r.review_count : 0);
  // Each order ends in the unique id, so equal products still have one fixed position and pages
  // can be compared exactly.
  const orders: Record<string, (a: Row, b: Row) => number> = {
    default: (a, b) => b.is_featured - a.is_featured || b.sold_count - a.sold_count || a.id - b.id,
    newest: (a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id),
    price_asc: (a, b) => a.price - b.price || a.id - b.id,
    rating: (a, b) => avg(b) - avg(a) || b.review_count - a.review_count || a.id - b.id,
  };
  const sort = l.sort ?? 'default';
  const order = orders[sort]!;
  // The score counts only in the default order; an explicitly chosen order ignores it.
  found.sort((a, b) =>
    sort === 'default' && qs.length > 0 ? score.get(b)! - score.get(a)! || order(a, b) : order(a, b),
  );
  const page = l.page ?? 1;
  const limit = l.limit ?? 12;
  // The keys stand in the order the endpoint writes them, since the texts are compared. An empty
  // result still has one page.
  return JSON.stringify({
    success: true,
    data: {
      products: found.slice((page - 1) * limit, page * limit).map((r) => productJson(origin, r)),
      total_products: found.length,
      current_page: page,
      total_pages: Math.max(1, Math.ceil(found.length / limit)),
      limit,
    },
    message: 'Thành công',
  });
}

describe('catalogue listings against a plain reference', () => {
  let s: TestServer;
  let records: CatalogueRecords;
  before(async () => {
    s = await startTestServer();
    records = await readCatalogue(s.db);
  });
  after(() => s.close());

  test('the same products, order, totals and JSON bytes, with and without keywords, filters and pages', async () => {
    const fridges = records.categories.find((c) => c.name === 'Tủ lạnh')!.id;
    const nordvik = records.brands.find((b) => b.name === 'Nordvik')!.id;
    const cases: Listing[] = [
      // Unfiltered pages: slices of the whole order, up to and past the last one.
      {},
      { page: 2, limit: 5 },
      { page: Math.ceil(records.products.length / 50), limit: 50 },
      { page: 99, limit: 50 },
      { sort: 'newest', page: 3 },
      { sort: 'rating', limit: 1 },
      // Accents, case and marks typed apart; several words; word beginnings.
      { keyword: 'tủ lạnh' },
      { keyword: 'TU LANH', limit: 50 },
      { keyword: 'tu\u0309 la\u0323nh' },
      { keyword: 'tủ lạ' },
      { keyword: 'tủ lạnh Nordvik' },
      { keyword: 'dieu hoa inverter' },
      { keyword: 'đồng hồ thông minh' },
      { keyword: 'Đ', limit: 50 },
      { keyword: 'may', limit: 50, page: 2 },
      { keyword: 'lanh tu' },
      { keyword: 'tu tu lanh lanh' },
      // Words side by side in the names must stand together; description-only matches.
      { keyword: 'dieu hoa', limit: 50 },
      { keyword: 'máy ảnh', limit: 50 },
      { keyword: 'bluetooth', limit: 50 },
      // No hits.
      { keyword: 'zzzz' },
      { keyword: 'tủ lạnh kaito' },
      { keyword: 'x'.repeat(101) },
      // A keyword with the other filters, other orders and paging edges.
      { keyword: 'inverter', cat_id: fridges },
      { keyword: 'tủ lạnh', brand_id: nordvik },
      { keyword: 'tủ lạnh', min_price: 10_000_000, max_price: 30_000_000 },
      { keyword: 'tủ lạnh', sort: 'price_asc', limit: 5, page: 2 },
      { keyword: 'tủ lạnh', sort: 'newest', limit: 4, page: 3 },
      { keyword: 'tủ lạnh', page: 50 },
      { cat_id: fridges, sort: 'price_asc' },
      { min_price: 5_000_000, max_price: 9_000_000, limit: 50 },
    ];
    const origin = s.baseUrl;
    for (const c of cases) {
      // Only the keys a case sets are sent, so the endpoint's own defaults for page, limit and
      // sort are compared too.
      const qs = new URLSearchParams(Object.entries(c).map(([k, v]): [string, string] => [k, String(v)]));
      const r = await s.api(`catalog.php?action=products&${qs}`);
      assert.equal(r.text, referenceAnswer(records, origin, c), JSON.stringify(c));
    }
    // The cases reach both paths: pages sliced whole and pages put together from matches.
    assert.ok(JSON.parse(referenceAnswer(records, origin, { keyword: 'tủ lạnh' })).data.total_products > 12);
  });
});
