import { parseInteger } from '../format/integerText';
import { CATALOG_SORTS, type CatalogSort } from './routes';

/** A route segment or query value that must be a decimal integer; null when it is not one. */
export function parseIntegerParam(value: string | string[] | undefined): number | null {
  return typeof value === 'string' ? (parseInteger(value) ?? null) : null;
}

function single(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export interface CatalogRouteParams {
  catId?: number;
  brandId?: number;
  keyword?: string;
  title?: string;
  sort?: CatalogSort;
}

function catalogSort(value: string | string[] | undefined): CatalogSort | undefined {
  return CATALOG_SORTS.find((sort) => sort === value);
}

/** The products of a comparison's address ("12,15"): two or three distinct ids, else none. */
export function compareRouteIds(value: string | string[] | undefined): number[] | undefined {
  if (typeof value !== 'string') return undefined;
  const ids = value.split(',').map((part) => parseIntegerParam(part));
  if (ids.length < 2 || ids.length > 3 || ids.some((id) => id === null || id <= 0)) return undefined;
  const distinct = [...new Set(ids as number[])];
  return distinct.length === ids.length ? distinct : undefined;
}

/** The catalogue's query: ids only when they are decimal integers, texts as they are. */
export function catalogRouteParams(query: Record<string, string | string[] | undefined>): CatalogRouteParams {
  return {
    catId: parseIntegerParam(query.cat_id) ?? undefined,
    brandId: parseIntegerParam(query.brand_id) ?? undefined,
    keyword: single(query.keyword),
    title: single(query.title),
    sort: catalogSort(query.sort),
  };
}
