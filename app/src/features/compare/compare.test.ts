/*
 * Checks the comparison feature without a device or a server: the list's rules in memory, its
 * storage through `FakePreferences`, the request and its failures through `fakeShop`, then the
 * reading of rows and the choice of differing ones. Controllers built without preferences start
 * empty and change synchronously, so their tests need no waiting, while those with a store await
 * `settled()` before the list is checked. The tables of cases carry each test's title as their
 * first element.
 */
import { FakePreferences } from '@/core/platform/fakes';
import { fakeShop, requestParts, type FakeAnswer } from '@/core/testing/fakeShop';
import { CatalogProduct } from '@/core/product';

import { ALREADY_LISTED, CompareController, LIST_FULL, OTHER_CATEGORY } from './CompareController';
import { CompareRepository } from './CompareRepository';
import { SpecificationRow, valueOf } from './compareRecords';
import { isDifferenceRow, visibleRows } from './specRows';

const product = (id: number, categoryId: number) =>
  CatalogProduct.fromJson({ id, name: `Sản phẩm ${id}`, category_id: categoryId });

const ids = (c: CompareController) => c.state.products.map((p) => p.id);

describe('CompareController.addToCompare', () => {
  it('takes three of one category, then refuses a fourth, checking duplicates first', () => {
    const compare = new CompareController();
    // `map` runs in order, so three `undefined` results mean that each product was accepted in
    // turn.
    expect([1, 2, 3].map((id) => compare.addToCompare(product(id, 4)))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(compare.addToCompare(product(5, 4))).toBe(LIST_FULL);
    // Product 2 is a duplicate and also one too many for the full list, so the answer shows which
    // check comes first.
    expect(compare.addToCompare(product(2, 4))).toBe(ALREADY_LISTED);
    // A full list is checked before the category.
    expect(compare.addToCompare(product(6, 9))).toBe(LIST_FULL);
    expect(ids(compare)).toEqual([1, 2, 3]);
  });

  // Each case gives a title, the categories already listed, the category offered and the expected
  // result. With [4, 0] listed, the second product got in because its category is unknown, and the
  // offered one is still measured against the 4.
  it.each<[string, number[], number, string | undefined]>([
    ['another category', [4], 6, OTHER_CATEGORY],
    ['an unknown category', [4], 0, undefined],
    ['anything after an unknown first category', [0], 6, undefined],
    ['only the first listed product decides', [4, 0], 6, OTHER_CATEGORY],
    ['the same category as the first', [4, 0], 4, undefined],
  ])('%s', (_case, listed, category, result) => {
    const compare = new CompareController();
    // The listed products get ids 1 and 2 at most, so product 50 is neither a duplicate nor over
    // the limit, and the category alone decides.
    listed.forEach((c, i) => compare.addToCompare(product(i + 1, c)));
    const before = ids(compare);
    expect(compare.addToCompare(product(50, category))).toBe(result);
    // A refusal has to leave the list untouched; an accepted product goes to the end.
    expect(ids(compare)).toEqual(result === undefined ? [...before, 50] : before);
  });

  it('forceAdd starts again with one product; remove and clear keep the order of the rest', () => {
    const compare = new CompareController();
    [1, 2, 3].forEach((id) => compare.addToCompare(product(id, 4)));
    compare.removeFromCompare(2);
    expect(ids(compare)).toEqual([1, 3]);
    expect([compare.isInCompare(3), compare.isInCompare(2)]).toEqual([true, false]);
    // This fills the list again as [1, 3, 2], so `forceAdd` is tried where both the limit and the
    // category would make `addToCompare` refuse.
    compare.addToCompare(product(2, 4));
    compare.forceAdd(product(8, 6));
    expect(ids(compare)).toEqual([8]);
    compare.clearCompare();
    expect(ids(compare)).toEqual([]);
  });
});

describe('the comparison list on the device', () => {
  // Hides the outer helper within this block: these products share category 4 and carry a price.
  const product = (id: number) =>
    CatalogProduct.fromJson({ id, name: `Tivi ${id}`, price: 1000, category_id: 4 });

  it('is read back by the next run, with its order and categories', async () => {
    const prefs = new FakePreferences();
    const first = new CompareController(prefs);
    // The read of the still empty store finishes first, so the changes below do not overlap with
    // it.
    await first.settled();
    // The list goes through [3], [3, 1], [1] and [1, 2]. Each step queues its own write, so the
    // last one stays in the store only if the writes keep their order.
    first.addToCompare(product(3));
    first.addToCompare(product(1));
    first.removeFromCompare(3);
    first.addToCompare(product(2));
    await first.settled();

    // A second controller over the same preferences plays the part of the next run.
    const next = new CompareController(prefs);
    await next.settled();
    expect(next.state.ids).toEqual([1, 2]);
    expect(next.state.products[0]).toMatchObject({ name: 'Tivi 1', categoryId: 4 });
    // The category rule holds for the restored list.
    expect(next.addToCompare(CatalogProduct.fromJson({ id: 9, category_id: 5 }))).toBe(OTHER_CATEGORY);
  });

  it('a change made before the stored list is read wins; damaged storage is an empty list', async () => {
    const prefs = new FakePreferences();
    await prefs.setString('compared_products', JSON.stringify([{ id: 1, name: 'Tivi 1' }]));
    const early = new CompareController(prefs);
    // The constructor has only started its read at this point, so product 7 is added before the
    // stored product 1 arrives, and the late result must not replace it.
    early.addToCompare(product(7));
    await early.settled();
    expect(early.state.ids).toEqual([7]);

    // The three kinds of damage are text that does not parse, JSON that is not a list, and a list
    // whose entries are not objects or have no usable id. The last kind is read as a list and then
    // loses all its entries.
    for (const damaged of ['{', '"x"', JSON.stringify([null, 5, { id: 'a' }])]) {
      await prefs.setString('compared_products', damaged);
      const controller = new CompareController(prefs);
      await controller.settled();
      expect(controller.state.ids).toEqual([]);
    }
  });
});

describe('CompareRepository.fetchCompareData', () => {
  const table = {
    products: [{ id: 12, name: 'Tivi A' }],
    specifications: [{ key: 'Màn hình', is_general: false, values: { '12': '55 inch' } }],
  };
  // What `table` must decode to: `is_general` turns into `heading`, and the value stays under the
  // product's id as text.
  const read = {
    products: [CatalogProduct.fromJson({ id: 12, name: 'Tivi A' })],
    specifications: [{ key: 'Màn hình', heading: false, values: { '12': '55 inch' } }],
  };

  it('sends the ids joined by commas, and nothing for an empty list', async () => {
    const { api, sent } = fakeShop({ body: { success: true, data: table } });
    const repository = new CompareRepository(api);
    expect(await repository.fetchCompareData([])).toEqual({ products: [], specifications: [] });
    // The fake shop has a table ready, so the empty result and the empty log together prove that
    // no request was made.
    expect(sent).toHaveLength(0);
    expect(await repository.fetchCompareData([12, 15])).toEqual(read);
    expect(sent.map(requestParts)).toEqual([{ path: 'compare.php', query: [['ids', '12,15']] }]);
  });

  it('reads a body sent as the text of an object with spaces around it', async () => {
    const text = `  ${JSON.stringify({ success: true, data: table })}\n`;
    // The content type is not JSON and the text has spaces before it and a line break after it,
    // yet the result must equal that of a plain JSON answer.
    const { api } = fakeShop({ body: text, contentType: 'text/html' });
    expect(await new CompareRepository(api).fetchCompareData([12])).toEqual(read);
  });

  // The expected wording depends on where the answer fails: refusals without an error status use
  // the envelope's message, error statuses and the offline case go through `connectionMessage`,
  // and the last case is a success stopped by the shape check.
  it.each<[string, FakeAnswer | 'offline', string]>([
    ['a refusal', { body: { success: false, message: 'Sản phẩm không tồn tại' } }, 'Sản phẩm không tồn tại'],
    ['a refusal without message', { body: { success: false } }, 'Lấy dữ liệu so sánh thất bại'],
    [
      'an error status with a message',
      { status: 400, body: { success: false, message: 'Mã sản phẩm không hợp lệ' } },
      'Mã sản phẩm không hợp lệ',
    ],
    [
      'an error status whose text holds an object without message',
      { status: 500, body: '{"success":false}', contentType: 'text/plain' },
      'Lỗi kết nối server',
    ],
    [
      'an error status with a page of text',
      { status: 502, body: 'Bad gateway', contentType: 'text/plain' },
      'Lỗi kết nối: Máy chủ trả về mã lỗi 502',
    ],
    ['offline', 'offline', 'Lỗi kết nối: Không thể kết nối tới máy chủ'],
    [
      'a success without the specifications',
      { body: { success: true, data: { products: [] } } },
      'Dữ liệu từ máy chủ không hợp lệ',
    ],
  ])('fails on %s', async (_case, answer, message) => {
    const { api } = fakeShop(answer);
    const failure = new CompareRepository(api).fetchCompareData([12]);
    await expect(failure).rejects.toThrow(message);
    // `toThrow` with a string also accepts a message that merely contains it, so the complete text
    // is compared here. Both checks use the same promise, hence a single request.
    await failure.catch((error: Error) => expect(error.toString()).toBe(`Exception: ${message}`));
  });
});

describe('SpecificationRow.fromJson', () => {
  it.each<[string, Record<string, unknown>, SpecificationRow]>([
    [
      'a heading without values',
      { key: 'Màn hình', is_general: true, values: {} },
      { key: 'Màn hình', heading: true, values: {} },
    ],
    [
      'numbers as text and a null kept as none',
      { key: 'RAM', is_general: false, values: { '1': 8, '2': null } },
      { key: 'RAM', heading: false, values: { '1': '8', '2': null } },
    ],
    [
      'values that are not an object, no key',
      { values: 'x', is_general: 'true' },
      { key: '', heading: false, values: {} },
    ],
  ])('reads %s', (_case, json, expected) => {
    // The cast lets malformed input past the parameter type. Only the boolean `true` makes a
    // heading, so the text 'true' in the last case gives false.
    expect(SpecificationRow.fromJson(json as never)).toEqual(expected);
  });

  it("gives a product's value by its id, and none for a null or a product the row does not name", () => {
    const row = SpecificationRow.fromJson({ key: 'RAM', values: { '1': '8 GB', '2': null } } as never);
    // The row itself keeps null apart from a missing id, but `valueOf` returns undefined for both.
    expect([valueOf(row, 1), valueOf(row, 2), valueOf(row, 3)]).toEqual(['8 GB', undefined, undefined]);
  });
});

describe('difference rows', () => {
  const row = (values: Record<string, unknown>, is_general = false) =>
    SpecificationRow.fromJson({ key: 'RAM', is_general, values } as never);

  // The number 8 is already the text '8' once `SpecificationRow.fromJson` has read it. A single
  // value has nothing to differ from, so it does not count.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same value up to case and spaces', { '1': '8 GB', '2': ' 8 gb' }, false],
    ['different values', { '1': '8 GB', '2': '16 GB' }, true],
    ['a single value', { '1': '8 GB' }, false],
    ['numbers and their text', { '1': 8, '2': '8' }, false],
    ['a third value that differs', { '1': '8 GB', '2': '8 GB', '3': '12 GB' }, true],
  ])('%s', (_case, values, expected) => {
    expect(isDifferenceRow(row(values))).toBe(expected);
  });

  it('never counts a heading, and keeps headings when only differences are shown', () => {
    // The heading is given two different values on purpose, so that only its flag can keep it from
    // counting as a difference.
    const heading = row({ '1': 'a', '2': 'b' }, true);
    const same = row({ '1': 'a', '2': 'a' });
    const differs = row({ '1': 'a', '2': 'b' });
    expect(isDifferenceRow(heading)).toBe(false);
    expect(visibleRows([heading, same, differs], true)).toEqual([heading, differs]);
    expect(visibleRows([heading, same, differs], false)).toEqual([heading, same, differs]);
  });
});
