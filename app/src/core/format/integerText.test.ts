/*
 * Pins which spellings the integer parser accepts, and that a text it refuses may still count as
 * an integer.
 */
import { isIntegerText, parseInteger } from './integerText';

describe('parseInteger', () => {
  it.each<[string, number | undefined]>([
    ['15', 15],
    ['+15', 15],
    ['-3', -3],
    ['007', 7],
    [' 15', undefined],
    ['15a', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads %j as %p', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  it('tells an integer written too large to hold from a text that is no integer', () => {
    // Twenty digits match the pattern although parseInteger gives undefined for them.
    expect([isIntegerText('99999999999999999999'), isIntegerText('9.0')]).toEqual([true, false]);
  });
});
