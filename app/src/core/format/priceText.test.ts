import { priceText } from './priceText';

describe('priceText', () => {
  it.each([
    [5000000, '5.000.000 VND'],
    [1500, '1.500 VND'],
    [999, '999 VND'], // no grouping below four digits
    [0, '0 VND'],
    [5000000.6, '5.000.001 VND'], // whole đồng only
    [-5000, '-5.000 VND'],
    [1000000, '1.000.000 VND'],
    [100, '100 VND'],
    [2.5, '3 VND'], // halves away from zero
    [-2.5, '-3 VND'],
    [1234567.49, '1.234.567 VND'],
    [-0.4, '0 VND'],
    [1e21, '1.000.000.000.000.000.000.000 VND'], // no exponent notation
    [Number.NaN, '0 VND'],
  ])('%p is written %p', (amount, text) => {
    // The space before the code is a no-break space.
    expect(priceText(amount)).toBe(text.replace(' VND', '\u00A0VND'));
  });
});
