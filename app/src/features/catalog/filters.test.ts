/*
 * Pins the conversion between a price field's text and its numeric bound: unacceptable text gives
 * no bound at all, never a leading part such as 12 from "12k".
 */
import { boundText, priceBound } from './filters';

describe('price bounds of the filter sheet', () => {
  // "0" is a real bound and must stay distinct from the empty field's undefined.
  it.each<[string, number | undefined]>([
    ['5000000', 5000000],
    ['0', 0],
    ['', undefined],
    ['1.000.000', undefined], // no group separators
    ['1,000,000', undefined],
    [' 5000', undefined], // no trimming
    ['5000 ', undefined],
    ['abc', undefined],
    ['12k', undefined],
    ['1e6', undefined],
    ['99999999999999999999', undefined], // beyond a safe integer
  ])('%p gives %p', (text, bound) => {
    expect(priceBound(text)).toBe(bound);
  });

  it('writes a bound back as its digits, none as an empty field', () => {
    expect([boundText(5000000), boundText(undefined)]).toEqual(['5000000', '']);
  });
});
