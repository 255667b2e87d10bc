/*
 * Checks how a path, its route segments and the router's mixed parameters are joined into one
 * location string.
 */
import { locationOf } from './currentLocation';

describe('locationOf', () => {
  it('keeps the query and drops path parameters', () => {
    expect(
      locationOf('/product/12', ['(guarded)', '(shell)', 'product', '[id]'], { id: '12', from: 'mail' }),
    ).toBe('/product/12?from=mail');
  });

  it('encodes query values and repeats list values', () => {
    // URLSearchParams does the encoding, so the space in the keyword becomes + and not %20.
    expect(locationOf('/catalog', ['catalog'], { keyword: 'tủ lạnh', tag: ['a', 'b'] })).toBe(
      '/catalog?keyword=t%E1%BB%A7+l%E1%BA%A1nh&tag=a&tag=b',
    );
  });

  it('is the bare path without a query', () => {
    expect(locationOf('/home', ['home'], {})).toBe('/home');
  });
});
