/**
 * The catalogue as one immutable in-memory snapshot: active products in every listing order, the
 * category and brand lists, the word index, and each product's JSON written once per origin.
 * Listings, detail, suggestions, comparison and the assistant read it instead of the database;
 * the store replaces it when the catalogue changes.
 */
import type { ProductRow } from '../catalog.ts';
import type { CatalogueRecords, SpecRow } from './load.ts';
import { SCORE_LIMIT, SearchIndex } from './search-index.ts';

export interface CatalogueProduct extends ProductRow {
  description: string;
  is_featured: number;
  created_at: string;
  /** Every picture, the main one included, in the shop's order. */
  images: string[];
  /** Linked product ids, in the shop's order (only products of this snapshot). */
  related: number[];
  crossSell: number[];
}

export interface CategoryEntry {
  id: number;
  name: string;
  slug: string;
  image: string | null;
  productCount: number;
}

export interface BrandEntry {
  id: number;
  name: string;
  slug: string;
  logo: string | null;
  productCount: number;
}

export const PRODUCT_SORTS = ['default', 'newest', 'price_asc', 'price_desc', 'popular', 'rating'] as const;
export type ProductSort = (typeof PRODUCT_SORTS)[number];

export interface ProductFilters {
  /** 0 for each of the four filters means no filter. */
  categoryId: number;
  brandId: number;
  keyword: string;
  minPrice: number;
  maxPrice: number;
  sort: ProductSort;
  page: number;
  limit: number;
}

type Compare = (a: CatalogueProduct, b: CatalogueProduct) => number;
const avg = (p: CatalogueProduct) => (p.review_count > 0 ? p.rating_sum / p.review_count : 0);
const SORT_ORDER: Record<ProductSort, Compare> = {
  default: (a, b) => b.is_featured - a.is_featured || b.sold_count - a.sold_count || a.id - b.id,
  newest: (a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id),
  price_asc: (a, b) => a.price - b.price || a.id - b.id,
  price_desc: (a, b) => b.price - a.price || a.id - b.id,
  popular: (a, b) => b.sold_count - a.sold_count || a.id - b.id,
  rating: (a, b) => avg(b) - avg(a) || b.review_count - a.review_count || a.id - b.id,
};

const LINKED_LIMIT = 10;

/** The first `count` keys sorted ascending: in place by insertion when few (most searches), else natively. */
function sortKeys(keys: Float64Array, count: number): Float64Array {
  if (count > 32) return keys.subarray(0, count).sort();
  for (let i = 1; i < count; i++) {
    const key = keys[i]!;
    let j = i - 1;
    while (j >= 0 && keys[j]! > key) {
      keys[j + 1] = keys[j]!;
      j--;
    }
    keys[j + 1] = key;
  }
  return keys;
}

/** Text of an HTML description for the word index. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) =>
      e === 'amp' ? '&' : e === 'lt' ? '<' : e === 'gt' ? '>' : e === 'quot' ? '"' : e === '#39' ? "'" : ' ',
    );
}

/** ASCII case-insensitive order, like the database's NOCASE collation. */
const nocase = (a: string, b: string) => {
  const x = a.replace(/[A-Z]/g, (c) => c.toLowerCase());
  const y = b.replace(/[A-Z]/g, (c) => c.toLowerCase());
  return x < y ? -1 : x > y ? 1 : 0;
};

/** What the word index is built from: unchanged when only prices, stock, sales or ratings moved. */
function sameWords(a: CatalogueRecords, b: CatalogueRecords): boolean {
  const same = <T>(x: readonly T[], y: readonly T[], eq: (p: T, q: T) => boolean) =>
    x === y || (x.length === y.length && x.every((v, i) => eq(v, y[i]!)));
  return (
    same(
      a.products,
      b.products,
      (p, q) =>
        p.id === q.id &&
        p.name === q.name &&
        p.description === q.description &&
        p.brand_id === q.brand_id &&
        p.category_id === q.category_id,
    ) &&
    same(
      a.categories,
      b.categories,
      (p, q) => p.id === q.id && p.name === q.name && p.search_text === q.search_text,
    ) &&
    same(a.brands, b.brands, (p, q) => p.id === q.id && p.name === q.name && p.search_text === q.search_text)
  );
}

interface WordIndexes {
  records: CatalogueRecords;
  products: SearchIndex;
  categories: SearchIndex;
}

function buildIndexes(records: CatalogueRecords): WordIndexes {
  const categories = new Map(records.categories.map((c) => [c.id, c]));
  const brands = new Map(records.brands.map((b) => [b.id, b]));
  return {
    records,
    categories: new SearchIndex(
      records.categories.map((c) => ({ name: c.name, tags: c.search_text, description: '' })),
    ),
    products: new SearchIndex(
      records.products.map((p) => {
        const c = categories.get(p.category_id);
        const b = brands.get(p.brand_id);
        return {
          name: p.name,
          tags: [b?.name, b?.search_text, c?.name, c?.search_text].join(' '),
          description: plainText(p.description),
        };
      }),
    ),
  };
}

export class CatalogueSnapshot {
  /** What the snapshot was built from (read again in part after a change). */
  readonly records: CatalogueRecords;
  /** Active products in the default listing order (featured, best sellers, then id). */
  readonly products: readonly CatalogueProduct[];
  readonly categories: readonly CategoryEntry[];
  readonly brands: readonly BrandEntry[];
  /** Active products by id; positions in this list are what the orders and the word index refer to. */
  private readonly all: CatalogueProduct[];
  private readonly byId = new Map<number, number>();
  private readonly categoryById: ReadonlyMap<number, CategoryEntry>;
  /** For each sort, positions in that order, and each position's rank in it. */
  private readonly orders = new Map<ProductSort, { positions: number[]; rank: Int32Array }>();
  private readonly words: WordIndexes;
  private readonly nearest = new Map<number, number[]>();
  private readonly specsById = new Map<number, SpecRow[]>();
  /** Working space of `matching`: one number per product. */
  private sortKeys: Float64Array | undefined;

  /** `previous` lends its word index when the words did not change (a sale, a review, a new price). */
  constructor(records: CatalogueRecords, previous?: CatalogueSnapshot) {
    this.records = records;
    const categories = new Map(records.categories.map((c) => [c.id, c]));
    const brands = new Map(records.brands.map((b) => [b.id, b]));
    const images = new Map<number, string[]>();
    for (const i of records.images) {
      const list = images.get(i.product_id);
      if (list) list.push(i.path);
      else images.set(i.product_id, [i.path]);
    }
    this.all = records.products.map((p) => ({
      id: p.id,
      name: p.name,
      price: p.price,
      old_price: p.old_price,
      image: p.image,
      category_id: p.category_id,
      brand_id: p.brand_id,
      brand_name: brands.get(p.brand_id)?.name ?? '',
      category_name: categories.get(p.category_id)?.name ?? '',
      stock: p.stock,
      sold_count: p.sold_count,
      rating_sum: p.rating_sum,
      review_count: p.review_count,
      description: p.description,
      is_featured: p.is_featured,
      created_at: p.created_at,
      images: images.get(p.id) ?? [],
      related: [],
      crossSell: [],
    }));
    this.all.forEach((p, i) => this.byId.set(p.id, i));
    for (const s of records.specs) {
      const list = this.specsById.get(s.product_id);
      if (list) list.push(s);
      else this.specsById.set(s.product_id, [s]);
    }
    for (const l of records.links) {
      const p = this.product(l.product_id);
      if (p && this.byId.has(l.linked_id)) (l.kind === 'related' ? p.related : p.crossSell).push(l.linked_id);
    }

    for (const sort of PRODUCT_SORTS) {
      const positions = this.all.map((_, i) => i);
      positions.sort((a, b) => SORT_ORDER[sort](this.all[a]!, this.all[b]!));
      const rank = new Int32Array(positions.length);
      positions.forEach((pos, r) => (rank[pos] = r));
      this.orders.set(sort, { positions, rank });
    }
    this.products = this.orders.get('default')!.positions.map((pos) => this.all[pos]!);

    const count = (key: 'category_id' | 'brand_id') => {
      const n = new Map<number, number>();
      for (const p of this.all) n.set(p[key], (n.get(p[key]) ?? 0) + 1);
      return n;
    };
    const perCategory = count('category_id');
    const perBrand = count('brand_id');
    this.categories = records.categories.map((c) => ({
      id: c.id,
      name: c.name,
      slug: c.slug,
      image: c.image,
      productCount: perCategory.get(c.id) ?? 0,
    }));
    this.categoryById = new Map(this.categories.map((c) => [c.id, c]));
    this.brands = [...records.brands]
      .sort((a, b) => nocase(a.name, b.name) || a.id - b.id)
      .map((b) => ({
        id: b.id,
        name: b.name,
        slug: b.slug,
        logo: b.logo,
        productCount: perBrand.get(b.id) ?? 0,
      }));
    this.words =
      previous && sameWords(previous.words.records, records) ? previous.words : buildIndexes(records);
  }

  product(id: number): CatalogueProduct | undefined {
    const pos = this.byId.get(id);
    return pos === undefined ? undefined : this.all[pos];
  }

  /** Technical specifications of the given products, in the shop's order (position, then entry). */
  specs(ids: readonly number[]): SpecRow[] {
    const rows = ids.flatMap((id) => this.specsById.get(id) ?? []);
    return ids.length > 1 ? rows.sort((a, b) => a.sort_order - b.sort_order || a.id - b.id) : rows;
  }

  /** The active products among `ids`, in the order asked. */
  productsByIds(ids: readonly number[]): CatalogueProduct[] {
    return ids.map((id) => this.product(id)).filter((p): p is CatalogueProduct => p !== undefined);
  }

  /**
   * One page of products matching the filters, and how many match in all. With a keyword and
   * the default order, the best matches come first.
   */
  list(f: ProductFilters): { items: CatalogueProduct[]; total: number } {
    const positions = this.matching(f.keyword, f.sort) ?? this.orders.get(f.sort)!.positions;
    const offset = (f.page - 1) * f.limit;
    if (f.categoryId <= 0 && f.brandId <= 0 && f.minPrice <= 0 && f.maxPrice <= 0) {
      const items: CatalogueProduct[] = [];
      for (let i = offset; i < positions.length && items.length < f.limit; i++)
        items.push(this.all[positions[i]!]!);
      return { items, total: positions.length };
    }
    const items: CatalogueProduct[] = [];
    let total = 0;
    for (const pos of positions) {
      const p = this.all[pos]!;
      if (
        (f.categoryId > 0 && p.category_id !== f.categoryId) ||
        (f.brandId > 0 && p.brand_id !== f.brandId) ||
        (f.minPrice > 0 && p.price < f.minPrice) ||
        (f.maxPrice > 0 && p.price > f.maxPrice)
      ) {
        continue;
      }
      if (total >= offset && items.length < f.limit) items.push(p);
      total++;
    }
    return { items, total };
  }

  /**
   * Positions of the products matching every word of `keyword`: in `sort` order, or best
   * matches first for the default order. Undefined when the keyword has no words (no filter).
   */
  private matching(keyword: string, sort: ProductSort): number[] | undefined {
    if (keyword === '') return undefined;
    const { positions, rank } = this.orders.get(sort)!;
    const n = this.all.length;
    // Each match as one number that orders it (best score, then the order's rank), sorted
    // natively: no object per match, no comparison called back.
    const keys = (this.sortKeys ??= new Float64Array(n));
    let count = 0;
    const found = this.words.products.forEachMatch(
      keyword,
      sort === 'default'
        ? (doc, score) => (keys[count++] = (SCORE_LIMIT - score) * n + rank[doc]!)
        : (doc) => (keys[count++] = rank[doc]!),
    );
    if (!found) return undefined;
    const sorted = sortKeys(keys, count);
    const out: number[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const key = sorted[i]!;
      // The rank is the remainder by n (worked out in floating point: exact, with one correction).
      let r = key - Math.floor(key / n) * n;
      if (r < 0) r += n;
      else if (r >= n) r -= n;
      out[i] = positions[r]!;
    }
    return out;
  }

  /**
   * What the search box suggests for `keyword`: the best matching products, and the categories
   * the keyword names followed by those of the best matching products.
   */
  suggestions(keyword: string, productLimit: number, categoryLimit: number) {
    const products = (this.matching(keyword, 'default') ?? []).map((pos) => this.all[pos]!);
    const named = (this.words.categories.search(keyword) ?? []).map((h) => this.categories[h.doc]!);
    const categories = new Map(named.slice(0, categoryLimit).map((c) => [c.id, c]));
    for (const p of products) {
      if (categories.size >= categoryLimit) break;
      const c = this.categoryById.get(p.category_id);
      if (c && !categories.has(c.id)) categories.set(c.id, c);
    }
    return { products: products.slice(0, productLimit), categories: [...categories.values()] };
  }

  /** Linked products of a kind; when the shop linked none, related ones are the same category nearest in price. */
  linked(p: CatalogueProduct, kind: 'related' | 'cross_sell', limit = LINKED_LIMIT): CatalogueProduct[] {
    const ids = kind === 'related' ? p.related : p.crossSell;
    if (ids.length > 0 || kind === 'cross_sell') return this.productsByIds(ids.slice(0, limit));
    let near = this.nearest.get(p.id);
    if (!near) {
      near = this.products
        .filter((o) => o.category_id === p.category_id && o.id !== p.id)
        .sort((a, b) => Math.abs(a.price - p.price) - Math.abs(b.price - p.price) || a.id - b.id)
        .slice(0, LINKED_LIMIT)
        .map((o) => o.id);
      this.nearest.set(p.id, near);
    }
    return this.productsByIds(near.slice(0, limit));
  }

  /** Every active product in a sort order. */
  inOrder(sort: ProductSort): CatalogueProduct[] {
    return this.orders.get(sort)!.positions.map((pos) => this.all[pos]!);
  }
}
