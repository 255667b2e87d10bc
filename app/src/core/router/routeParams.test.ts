/*
 * Checks that route text becomes a number only when all of it is a decimal integer, and that
 * unusable ids in a catalogue query turn into undefined.
 */
import { catalogRouteParams, parseIntegerParam } from './routeParams';

describe('parseIntegerParam', () => {
  // The long run of nines passes the digit pattern but is beyond the safe integer range; a
  // repeated parameter arrives as an array and is refused.
  it.each<[string | string[] | undefined, number | null]>([
    ['12', 12],
    ['007', 7],
    ['abc', null],
    ['12a', null],
    ['1.5', null],
    ['', null],
    [' 12', null],
    ['99999999999999999999', null],
    [undefined, null],
    [['1', '2'], null],
  ])('%p -> %p', (value, expected) => {
    expect(parseIntegerParam(value)).toBe(expected);
  });
});

describe('catalogRouteParams', () => {
  it('drops a non-numeric category and keeps the keyword', () => {
    expect(catalogRouteParams({ cat_id: 'tivi', keyword: 'tủ lạnh' })).toEqual({
      catId: undefined,
      brandId: undefined,
      keyword: 'tủ lạnh',
      title: undefined,
    });
  });

  it('reads numeric ids and the title', () => {
    expect(catalogRouteParams({ cat_id: '3', brand_id: '5', title: 'Tivi' })).toEqual({
      catId: 3,
      brandId: 5,
      keyword: undefined,
      title: 'Tivi',
    });
  });
});
