/*
 * Checks how loosely typed JSON values read as text, integers and numbers. The numeric readers
 * work from the text form, so 15 and "15" meet the same patterns, and unreadable input gives 0
 * instead of an error.
 */
import { integerReading, numberReadingOf, textForm } from './json';

describe('JSON readers', () => {
  it.each([
    ['a text', 'Tivi', 'Tivi'],
    ['a number', 15, '15'],
    ['a real number', 5000000.5, '5000000.5'],
    ['a boolean', true, 'true'],
    ['null', null, undefined],
    ['a missing value', undefined, undefined],
  ])('text form of %s', (_case, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // Nothing is rounded: 15.5 becomes "15.5", which is not all digits, and gives 0.
  it.each([
    [15, 15],
    ['15', 15],
    [' -7 ', -7],
    ['15a', 0],
    [15.5, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['99999999999999999999', 0], // beyond what a number holds exactly
  ])('integer reading of %j is %j', (value, expected) => {
    expect(integerReading(value)).toBe(expected);
  });

  // Number() alone would read "0x10" as 16 and accept "Infinity"; the notation patterns turn both
  // away first.
  it.each([
    [5000000, 5000000, 'integer'],
    ['5000000', 5000000, 'integer'],
    ['5000000.00', 5000000, 'real'],
    [5000000.5, 5000000.5, 'real'],
    ['2.5e3', 2500, 'real'],
    ['-1500', -1500, 'integer'],
    [' 12 ', 12, 'integer'],
    ['.5', 0.5, 'real'],
    ['abc', 0, 'integer'],
    ['0x10', 0, 'integer'],
    ['Infinity', 0, 'integer'],
    ['', 0, 'integer'],
    [null, 0, 'integer'],
    [undefined, 0, 'integer'],
  ])('number reading of %j is %j in %s form', (value, expected, form) => {
    expect(numberReadingOf(value)).toEqual({ value: expected, form });
  });
});
