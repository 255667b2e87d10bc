import type { Db } from '../db/database.ts';
import { PRODUCT_COLUMNS, PRODUCT_FROM, type ProductRow } from './catalog.ts';
import { likeEscape, searchTokens } from './text.ts';

interface Candidate extends ProductRow {
  search_name: string;
}

export interface CategoryHit {
  id: number;
  name: string;
}

/**
 * Ranks a product for a folded query: the phrase at the start of the name beats the phrase at
 * the start of a word, which beats the phrase anywhere, which beats words scattered over name,
 * brand and category. Best sellers break ties.
 */
function score(c: Candidate, phrase: string, tokens: string[]): number {
  const name = c.search_name;
  let s = 0;
  if (name.startsWith(phrase)) s = 100;
  else if (name.includes(` ${phrase}`)) s = 80;
  else if (name.includes(phrase)) s = 60;
  else if (tokens.every((t) => name.includes(t))) s = 40;
  else s = 20;
  const words = name.split(' ');
  for (const t of tokens) if (words.some((w) => w.startsWith(t))) s += 5;
  return s + Math.log10(1 + c.sold_count);
}

/** Suggestions for the search box: the best matching products and categories. */
export function searchCatalog(db: Db, query: string, productLimit: number, categoryLimit: number) {
  const tokens = searchTokens(query);
  if (tokens.length === 0) return { products: [] as ProductRow[], categories: [] as CategoryHit[] };
  const phrase = tokens.join(' ');
  const likes = tokens.map(() => "p.search_text LIKE ? ESCAPE '\\'").join(' AND ');
  const candidates = db.all<Candidate>(
    `SELECT ${PRODUCT_COLUMNS}, p.search_name FROM ${PRODUCT_FROM}
     WHERE p.is_active = 1 AND ${likes} ORDER BY p.sold_count DESC LIMIT 200`,
    ...tokens.map((t) => `%${likeEscape(t)}%`),
  );
  const ranked = candidates
    .map((c) => ({ c, s: score(c, phrase, tokens) }))
    .sort((a, b) => b.s - a.s || a.c.id - b.c.id)
    .map((x) => x.c);

  // Categories named by the query come first, then the categories of the best matching products.
  const categoryLikes = tokens.map(() => "search_text LIKE ? ESCAPE '\\'").join(' AND ');
  const named = db.all<CategoryHit>(
    `SELECT id, name FROM categories WHERE ${categoryLikes} ORDER BY sort_order, id LIMIT ?`,
    ...tokens.map((t) => `%${likeEscape(t)}%`),
    categoryLimit,
  );
  const categories = new Map(named.map((c) => [c.id, c]));
  for (const p of ranked) {
    if (categories.size >= categoryLimit) break;
    if (!categories.has(p.category_id))
      categories.set(p.category_id, { id: p.category_id, name: p.category_name });
  }
  return { products: ranked.slice(0, productLimit), categories: [...categories.values()] };
}
