import { isIntegerText, parseInteger } from '../format/integerText';
import { textOf } from './decoding';

/*
 * The readers every record's `fromJson` is built on. They never fail: a missing, null or malformed
 * value gives the field's default.
 */

/** The text form of a JSON value (15 → "15", true → "true", a text as it is); a missing value or null has none. */
export function textForm(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** A decimal integer (optional sign, digits, surrounding blanks allowed); anything else reads as `fallback`. */
export function integerFrom(text: string, fallback = 0): number {
  return parseInteger(text.trim()) ?? fallback;
}

/**
 * Integer reading: 15 and "15" give 15; "15a", 15.5, null and a missing key give the default, 0
 * unless the field says otherwise (a page number defaults to 1).
 */
export function integerReading(value: unknown, fallback = 0): number {
  const text = textForm(value);
  return text === undefined ? fallback : integerFrom(text, fallback);
}

/** How a number was written: plain integer notation, or with a decimal point or an exponent. */
export type NumberForm = 'integer' | 'real';

export interface NumberReading {
  readonly value: number;
  readonly form: NumberForm;
}

const REAL_NOTATION = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const ZERO: NumberReading = { value: 0, form: 'integer' };

/**
 * Number reading that also tells the notation: "5000000" is the integer 5000000, "5000000.00" the
 * real 5000000 (both compare and compute alike). Nothing rounds; unreadable input is the integer 0.
 */
export function numberReadingOf(value: unknown): NumberReading {
  const text = textForm(value)?.trim();
  if (text === undefined) return ZERO;
  const form: NumberForm | undefined = isIntegerText(text)
    ? 'integer'
    : REAL_NOTATION.test(text)
      ? 'real'
      : undefined;
  const parsed = Number(text);
  return form !== undefined && Number.isFinite(parsed) ? { value: parsed, form } : ZERO;
}

/** Number reading: 5000000, "5000000" and "5000000.00" give five million; anything unreadable gives 0. */
export function numberReading(value: unknown): number {
  return numberReadingOf(value).value;
}
