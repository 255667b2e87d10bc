/*
 * Runs the question reader over a table of shopper questions and checks the product words, price
 * range, order and topics it finds. The real folding function is passed in, so accented and plain
 * spellings go through the same path as in use. Each assertion carries the question as its
 * message, which tells the failing row apart from the others.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { foldText } from '../text.ts';
import { readQuestion } from './question.ts';

test('questions are read into product words, budget, order and topics', () => {
  // Leaving out `min` or `max` demands that the bound be undefined, while leaving out `sort` or
  // `topics` skips that check. An amount with no direction word spreads by a fifth: 20tr gives 16
  // to 24 million.
  const cases: [string, { keyword: string; min?: number; max?: number; sort?: string; topics?: string[] }][] =
    [
      ['tư vấn tủ lạnh', { keyword: 'tủ lạnh' }],
      ['tu van tu lanh', { keyword: 'tu lanh' }],
      [
        'Tư vấn giúp mình tủ lạnh Inverter dưới 15 triệu nhé',
        { keyword: 'tủ lạnh Inverter', max: 15_000_000 },
      ],
      [
        'laptop tầm 20tr cho sinh viên',
        { keyword: 'laptop', min: 16_000_000, max: 24_000_000, sort: 'price_asc' },
      ],
      ['máy giặt từ 5 đến 10 triệu', { keyword: 'máy giặt', min: 5_000_000, max: 10_000_000 }],
      ['điện thoại trên 1,5 củ', { keyword: 'điện thoại', min: 1_500_000 }],
      ['tai nghe dưới 500k', { keyword: 'tai nghe', max: 500_000 }],
      ['tivi 55 inch giá rẻ nhất', { keyword: 'tivi 55 inch', sort: 'price_asc' }],
      ['bàn là hơi nước', { keyword: 'bàn là hơi nước' }],
      ['chính sách bảo hành thế nào?', { keyword: '', topics: ['warranty'] }],
      ['có trả góp không', { keyword: '', topics: ['installment'] }],
      ['xin chào shop', { keyword: '', topics: ['greeting'] }],
      ['điện thoại 20.000.000đ', { keyword: 'điện thoại', min: 16_000_000, max: 24_000_000 }],
      // "đồng" is money only after an amount.
      ['đồng hồ dưới 5 triệu đồng', { keyword: 'đồng hồ', max: 5_000_000 }],
    ];
  for (const [question, want] of cases) {
    const r = readQuestion(question, foldText);
    assert.equal(r.keyword, want.keyword, question);
    assert.equal(r.budget.min, want.min, `${question}: min`);
    assert.equal(r.budget.max, want.max, `${question}: max`);
    if (want.sort) assert.equal(r.sort, want.sort, `${question}: sort`);
    // Only the listed topics must be present; extra ones found in the question do not fail the
    // case.
    for (const t of want.topics ?? []) assert.ok(r.topics.has(t as never), `${question}: topic ${t}`);
  }
});
