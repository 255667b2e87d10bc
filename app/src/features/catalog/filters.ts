import { parseIntegerParam } from '@/core/router/routeParams';

import type { ProductFilters } from './CatalogRepository';

/** What the filter sheet sets; the keyword stays the screen's. */
export type SheetFilters = Pick<ProductFilters, 'minPrice' | 'maxPrice' | 'catId' | 'brandId'>;

/**
 * A price field's bound: a decimal integer exactly as typed, or none. "1.000.000", " 5", letters and
 * an empty field give no bound.
 */
export function priceBound(text: string): number | undefined {
  return parseIntegerParam(text) ?? undefined;
}

/** A price bound as its field shows it. */
export function boundText(bound: number | undefined): string {
  return bound === undefined ? '' : String(bound);
}
