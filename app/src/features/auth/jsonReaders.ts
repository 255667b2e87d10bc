/**
 * The text form of a JSON value: strings as they are, numbers and booleans in their usual form, objects and
 * lists as JSON text; a missing value or null has none.
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A decimal integer (optional sign, digits, surrounding blanks allowed); anything else reads as 0. */
export function integerFrom(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}
