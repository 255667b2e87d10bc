import type { SpecificationRow } from './compareRecords';

/**
 * Whether the products differ on this row: its values (for every product it names, shown or not),
 * compared as trimmed lower-case text. Fewer than two values are no difference.
 */
export function isDifferenceRow(row: SpecificationRow): boolean {
  if (row.heading) return false;
  const texts = Object.values(row.values).map((v) => (v ?? 'null').trim().toLowerCase());
  return texts.length >= 2 && texts.some((t) => t !== texts[0]);
}

/** The rows the table shows: all of them, or the headings and differences only. */
export function visibleRows(
  rows: readonly SpecificationRow[],
  onlyDifferences: boolean,
): readonly SpecificationRow[] {
  return onlyDifferences ? rows.filter((row) => row.heading || isDifferenceRow(row)) : rows;
}
