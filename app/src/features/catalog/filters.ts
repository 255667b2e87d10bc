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

export const PRICE_RANGE_REVERSED = 'Giá từ không được lớn hơn giá đến';

/** What is wrong with a price range, or undefined: a "from" above the "to" selects nothing. */
export function priceRangeProblem(
  minPrice: number | undefined,
  maxPrice: number | undefined,
): string | undefined {
  return minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice
    ? PRICE_RANGE_REVERSED
    : undefined;
}

/** Whether the sheet narrows the listing at all. */
export function narrows(filters: SheetFilters): boolean {
  return (
    filters.minPrice !== undefined ||
    filters.maxPrice !== undefined ||
    filters.catId !== undefined ||
    filters.brandId !== undefined
  );
}

/** A price bound as its field shows it. */
export function boundText(bound: number | undefined): string {
  return bound === undefined ? '' : String(bound);
}
