import { CATALOG_SORTS, type CatalogSort } from './routes';

/** A route segment or query value that must be a decimal integer; null when it is not one. */
export function parseIntegerParam(value: string | string[] | undefined): number | null {
  if (typeof value !== 'string') return null;
  if (!/^[+-]?\d+$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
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
