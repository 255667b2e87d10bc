/** A decimal integer as written: an optional sign and digits, nothing else (no blanks, no point). */
const INTEGER_TEXT = /^[+-]?\d+$/;

/** Whether the text is written as a decimal integer (whatever its size). */
export function isIntegerText(text: string): boolean {
  return INTEGER_TEXT.test(text);
}

/**
 * The app's one integer parser: a text written as a decimal integer whose value is a safe integer,
 * else undefined ("15", "+15", "-3"; not " 15", "15a", "1.5", "1e3" nor twenty digits).
 */
export function parseInteger(text: string): number | undefined {
  if (!isIntegerText(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
