/*
 * Compares foldText with hand-written results, then slugify, which is the same folding with
 * hyphens for spaces.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { foldText, slugify } from './text.ts';

test('folding: lower case, no diacritics, đ as d, one space between words', () => {
  const cases: Array<[string, string]> = [
    ['Tủ lạnh Inverter', 'tu lanh inverter'],
    ['  ĐỒNG HỒ  thông-minh!! ', 'dong ho thong minh'],
    ['Ắ Ằ Ẳ Ẵ Ặ ư Ơ', 'a a a a a u o'],
    // Marks typed apart from their letter, as some keyboards send them.
    ['ma\u0301y a\u0309nh', 'may anh'],
    ['Máy lạnh 1.5 HP 256GB', 'may lanh 1 5 hp 256gb'],
    ['😀 x\udc00y <b>', 'x y b'],
    ['', ''],
    ['   ', ''],
  ];
  // JSON.stringify as the failure message makes stray spaces and a lone surrogate visible.
  for (const [text, folded] of cases) assert.equal(foldText(text), folded, JSON.stringify(text));
  // The run " & " folds to one space, hence a single hyphen.
  assert.equal(slugify('Tai nghe & Loa'), 'tai-nghe-loa');
});
