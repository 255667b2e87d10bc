import { textOf, type JsonObject } from '@/core/network';

/** A group heading of the comparison table (never a difference). */
export function isHeadingRow(row: JsonObject): boolean {
  return row.is_general === true;
}

/**
 * Whether the products differ on this row: its values (for every product it names, shown or not),
 * compared as trimmed lower-case text. Fewer than two values are no difference.
 */
export function isDifferenceRow(row: JsonObject): boolean {
  if (isHeadingRow(row)) return false;
  const values = row.values;
  if (typeof values !== 'object' || values === null) return false;
  const texts = Object.values(values).map((v) => textOf(v).trim().toLowerCase());
  return texts.length >= 2 && texts.some((t) => t !== texts[0]);
}

/** The rows the table shows: all of them, or the headings and differences only. */
export function visibleRows(rows: readonly JsonObject[], onlyDifferences: boolean): readonly JsonObject[] {
  return onlyDifferences ? rows.filter((row) => isHeadingRow(row) || isDifferenceRow(row)) : rows;
}
