/**
 * Products, categories and brands as every catalogue answer carries them. The hot reads send
 * these as bytes written once per catalogue snapshot and origin (media URLs are absolute, so the
 * origin is part of the text).
 */
import type { records } from '@korvane/contract';
import type { z } from 'zod';
import { averageRating, type ProductRow } from '../domain/catalog.ts';
import type {
  CatalogueProduct,
  CatalogueSnapshot,
  ProductFilters,
  ProductSort,
} from '../domain/catalog/snapshot.ts';
import { mediaUrl } from '../domain/media.ts';

export type ProductJson = z.output<typeof records.productCard>;

/** The one JSON form of a product in every list (catalogue, home, wishlist, related, ...). */
export function productJson(origin: string, p: ProductRow): ProductJson {
  const hasOld = p.old_price > p.price && p.old_price > 0;
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    old_price: hasOld ? p.old_price : 0,
    discount_percent: hasOld ? Math.trunc(((p.old_price - p.price) / p.old_price) * 100) : 0,
    image: mediaUrl(origin, p.image),
    brand_id: p.brand_id,
    brand_name: p.brand_name,
    category_id: p.category_id,
    category_name: p.category_name,
    rating: averageRating(p.rating_sum, p.review_count),
    review_count: p.review_count,
    sold_count: p.sold_count,
    in_stock: p.stock > 0,
  };
}

/** A category as the search suggestions name it. */
export const suggestedCategoryJson = (c: { id: number; name: string }) => ({
  id: c.id,
  name: c.name,
  display_name: c.name,
});

/** JSON written once per origin, as UTF-8 bytes ready to send. */
interface OriginJson {
  /** By product id (an array: looked up a dozen times per keyword listing). */
  list: Buffer[];
  /** Every product's list JSON in a sort order, comma-separated, and where each one starts. */
  runs: Map<ProductSort, { bytes: Buffer; starts: number[] }>;
  detail: Map<number, Buffer>;
  categories?: Buffer;
  brands?: Buffer;
}

/** Origins whose JSON is kept at once per snapshot (the Host header is the client's to choose). */
const MAX_ORIGINS = 8;
// A snapshot is replaced whole when the catalogue changes; its written JSON goes with it.
const written = new WeakMap<CatalogueSnapshot, Map<string, OriginJson>>();

/**
 * The last snapshot and origin looked up, and their JSON: nearly every request asks for the same
 * pair as the one before. (It holds the last snapshot until a request reads the next one.)
 */
let lastLookup: { catalogue?: CatalogueSnapshot; origin?: string; entry?: OriginJson } = {};

function forOrigin(catalogue: CatalogueSnapshot, origin: string): OriginJson {
  if (lastLookup.catalogue === catalogue && lastLookup.origin === origin) return lastLookup.entry!;
  let origins = written.get(catalogue);
  if (!origins) written.set(catalogue, (origins = new Map()));
  let entry = origins.get(origin);
  if (!entry) {
    if (origins.size >= MAX_ORIGINS) origins.clear();
    entry = { list: [], runs: new Map(), detail: new Map() };
    origins.set(origin, entry);
  }
  lastLookup = { catalogue, origin, entry };
  return entry;
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

/** A product's list JSON for clients reaching us at `origin`, written once. */
export function productBytes(catalogue: CatalogueSnapshot, origin: string, p: CatalogueProduct): Buffer {
  return listBytes(forOrigin(catalogue, origin).list, origin, p);
}

function listBytes(cache: OriginJson['list'], origin: string, p: CatalogueProduct): Buffer {
  return (cache[p.id] ??= json(productJson(origin, p)));
}

/**
 * The products of a page matching the filters, as JSON values' bytes that make the page's JSON
 * array joined by commas, and how many match in all. An unfiltered page is one stretch of the
 * whole order's JSON (commas included), written once per origin and order: sliced, not put
 * together product by product.
 */
export function pageJson(
  catalogue: CatalogueSnapshot,
  origin: string,
  f: ProductFilters,
): { items: Buffer[]; total: number } {
  if (f.keyword === '' && f.categoryId <= 0 && f.brandId <= 0 && f.minPrice <= 0 && f.maxPrice <= 0) {
    const run = orderJson(catalogue, origin, f.sort);
    const total = run.starts.length - 1;
    const from = Math.min(total, (f.page - 1) * f.limit);
    const to = Math.min(total, from + f.limit);
    // Each product's JSON ends one byte before the next one's start (its comma).
    return { items: from === to ? [] : [run.bytes.subarray(run.starts[from]!, run.starts[to]! - 1)], total };
  }
  const { items, total } = catalogue.list(f);
  const cache = forOrigin(catalogue, origin).list;
  const bytes: Buffer[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) bytes[i] = listBytes(cache, origin, items[i]!);
  return { items: bytes, total };
}

function orderJson(catalogue: CatalogueSnapshot, origin: string, sort: ProductSort) {
  const runs = forOrigin(catalogue, origin).runs;
  let run = runs.get(sort);
  if (!run) {
    const items = catalogue.inOrder(sort).map((p) => productBytes(catalogue, origin, p));
    const starts: number[] = [];
    let at = 0;
    for (const item of items) {
      starts.push(at);
      at += item.length + 1;
    }
    starts.push(at);
    const bytes = Buffer.alloc(Math.max(0, at - 1), ',');
    items.forEach((item, i) => item.copy(bytes, starts[i]));
    run = { bytes, starts };
    runs.set(sort, run);
  }
  return run;
}

/** The JSON `data` of a product's detail answer, written once. */
export function productDetailBytes(
  catalogue: CatalogueSnapshot,
  origin: string,
  p: CatalogueProduct,
): Buffer {
  const cache = forOrigin(catalogue, origin).detail;
  let bytes = cache.get(p.id);
  if (bytes === undefined) {
    const main = mediaUrl(origin, p.image);
    const product: z.output<typeof records.productDetail> = {
      ...productJson(origin, p),
      description: p.description,
      more_images: p.images.map((i) => mediaUrl(origin, i)).filter((u) => u !== main),
      stock: p.stock,
    };
    const list = (kind: 'related' | 'cross_sell') =>
      catalogue
        .linked(p, kind)
        .map((o) => productBytes(catalogue, origin, o).toString())
        .join(',');
    bytes = Buffer.from(
      `{"product":${JSON.stringify(product)},"related_products":[${list('related')}],"cross_sell_products":[${list('cross_sell')}]}`,
    );
    cache.set(p.id, bytes);
  }
  return bytes;
}

/** `{"items": [...]}` of the categories, written once per origin. */
export function categoriesBytes(catalogue: CatalogueSnapshot, origin: string): Buffer {
  const cache = forOrigin(catalogue, origin);
  return (cache.categories ??= json({
    items: catalogue.categories.map((c): z.output<typeof records.category> => ({
      id: c.id,
      name: c.name,
      display_name: c.name,
      slug: c.slug,
      image: mediaUrl(origin, c.image),
      product_count: c.productCount,
    })),
  }));
}

/** `{"items": [...]}` of the brands, written once per origin. */
export function brandsBytes(catalogue: CatalogueSnapshot, origin: string): Buffer {
  const cache = forOrigin(catalogue, origin);
  return (cache.brands ??= json({
    items: catalogue.brands.map((b): z.output<typeof records.brand> => ({
      id: b.id,
      name: b.name,
      slug: b.slug,
      image: mediaUrl(origin, b.logo),
      product_count: b.productCount,
    })),
  }));
}
