import { textOf } from '@/core/network';

/** The text form of a JSON value; a missing value or null has none. */
export function textForm(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** A decimal integer (optional sign, digits, surrounding blanks allowed); anything else reads as 0. */
export function integerFrom(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}
