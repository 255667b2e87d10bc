/**
 * Word search over the catalogue: an inverted index from folded words (lower case, diacritics
 * removed, đ read as d) to the products holding them, with prefix lookup on a sorted word list.
 *
 * A query word matches a whole word or the beginning of one ("tu" finds "Tủ", "lanh" finds
 * "lạnh", "ảnh" does not find "lạnh"). Every word of the query must match: in the product's name,
 * brand or category (with the other names the shop gave them, such as "điều hòa" for "Máy lạnh"),
 * or else in its description, where the words not found in the names must stand together in the
 * order typed. Vietnamese words are often two syllables, so two words typed side by side that the
 * catalogue's names hold side by side ("điều hòa", "tủ lạnh") must stand together in the product
 * too: "điều" of "điều khiển" with "Hoa" of "Hoa Sen" is no "điều hòa".
 */
import { foldText } from '../text.ts';

export interface SearchDocument {
  name: string;
  /** Brand, category and their other names. */
  tags: string;
  /** Plain text (no markup). */
  description: string;
}

export interface SearchHit {
  /** Position of the document in the list the index was built from. */
  doc: number;
  /**
   * Higher is better: more of the query's words in a row in the name (at its start best, "Tai
   * nghe" for "tai nghe bluetooth"); then matches in the name over the brand and category over
   * the description; then whole words over word beginnings.
   */
  score: number;
}

/** Longer keywords match nothing (a pasted paragraph is not a product name). */
export const MAX_KEYWORD_LENGTH = 100;

/** The folded words of a text, in order. */
export function wordsOf(text: string): string[] {
  const folded = foldText(text);
  return folded ? folded.split(' ') : [];
}

/** The distinct folded words of a query, in the order typed. */
export function queryWords(query: string): string[] {
  return [...new Set(wordsOf(query))];
}

const NAME = 3;
const TAGS = 2;
const DESCRIPTION = 1;

/** A sorted word list with prefix lookup, each word pointing at what holds it. */
class WordTable<T> {
  private readonly words: string[];
  private readonly values: T[];

  constructor(entries: Map<string, T>) {
    this.words = [...entries.keys()].sort();
    this.values = this.words.map((w) => entries.get(w)!);
  }

  /** What each indexed word beginning with `prefix` points at, and whether it is `prefix` itself. */
  forPrefix(prefix: string, visit: (value: T, whole: boolean) => void): void {
    let lo = 0;
    let hi = this.words.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.words[mid]! < prefix) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < this.words.length && this.words[i]!.startsWith(prefix); i++) {
      visit(this.values[i]!, this.words[i]!.length === prefix.length);
    }
  }

  hasPrefix(prefix: string): boolean {
    let found = false;
    this.forPrefix(prefix, () => (found = true));
    return found;
  }
}

interface NamedMatch {
  level: number;
  whole: boolean;
}

export class SearchIndex {
  /** word -> document -> best field among name and tags */
  private readonly named: WordTable<Map<number, number>>;
  /** word -> document -> where in its description the word stands */
  private readonly described: WordTable<Map<number, number[]>>;
  /** "word next" for every two neighbouring words of a name or tag text */
  private readonly pairs: WordTable<true>;
  private readonly names: string[][];
  private readonly tags: string[][];
  private readonly descriptions: string[][];

  constructor(documents: readonly SearchDocument[]) {
    this.names = documents.map((d) => wordsOf(d.name));
    this.tags = documents.map((d) => wordsOf(d.tags));
    this.descriptions = documents.map((d) => wordsOf(d.description));
    const named = new Map<string, Map<number, number>>();
    const described = new Map<string, Map<number, number[]>>();
    const pairs = new Map<string, true>();
    documents.forEach((_, doc) => {
      const add = (word: string, level: number) => {
        let docs = named.get(word);
        if (!docs) named.set(word, (docs = new Map()));
        if ((docs.get(doc) ?? 0) < level) docs.set(doc, level);
      };
      for (const w of this.tags[doc]!) add(w, TAGS);
      for (const w of this.names[doc]!) add(w, NAME);
      for (const text of [this.names[doc]!, this.tags[doc]!]) {
        for (let i = 0; i + 1 < text.length; i++) pairs.set(`${text[i]} ${text[i + 1]}`, true);
      }
      this.descriptions[doc]!.forEach((w, at) => {
        let docs = described.get(w);
        if (!docs) described.set(w, (docs = new Map()));
        const places = docs.get(doc);
        if (places) places.push(at);
        else docs.set(doc, [at]);
      });
    });
    this.named = new WordTable(named);
    this.described = new WordTable(described);
    this.pairs = new WordTable(pairs);
  }

  /**
   * The documents matching `query`, best first (ties keep document order), or undefined when the
   * query has no words at all (no keyword: no filter).
   */
  search(query: string): SearchHit[] | undefined {
    const words = queryWords(query);
    if (words.length === 0) return undefined;
    if (query.length > MAX_KEYWORD_LENGTH) return [];

    let candidates: Set<number> | undefined;
    const namedMatches: Map<number, NamedMatch>[] = [];
    for (const word of words) {
      const within = candidates;
      const inNames = new Map<number, NamedMatch>();
      const next = new Set<number>();
      this.named.forPrefix(word, (docs, whole) => {
        for (const [doc, level] of docs) {
          if (within && !within.has(doc)) continue;
          next.add(doc);
          const prev = inNames.get(doc);
          if (!prev || level > prev.level || (level === prev.level && whole && !prev.whole))
            inNames.set(doc, { level, whole });
        }
      });
      this.described.forPrefix(word, (docs) => {
        for (const doc of docs.keys()) if (!within || within.has(doc)) next.add(doc);
      });
      if (next.size === 0) return [];
      candidates = next;
      namedMatches.push(inNames);
    }

    const phrases: string[][] = [];
    for (let i = 0; i + 1 < words.length; i++) {
      if (this.pairs.hasPrefix(`${words[i]} ${words[i + 1]}`)) phrases.push([words[i]!, words[i + 1]!]);
    }

    const hits: SearchHit[] = [];
    for (const doc of candidates!) {
      if (!phrases.every((p) => this.holdsRun(doc, p))) continue;
      let level = NAME;
      let whole = 0;
      const rest: string[] = [];
      words.forEach((word, i) => {
        const m = namedMatches[i]!.get(doc);
        if (!m) return void rest.push(word);
        level = Math.min(level, m.level);
        if (m.whole) whole++;
      });
      if (rest.length > 0) {
        if (!this.describesRun(doc, rest)) continue;
        level = DESCRIPTION;
      }
      hits.push({ doc, score: nameRun(this.names[doc]!, words) * 10_000 + level * 1_000 + whole });
    }
    return hits.sort((a, b) => b.score - a.score || a.doc - b.doc);
  }

  /** Whether the words stand together, in order, in the document's name, tags or description. */
  private holdsRun(doc: number, run: readonly string[]): boolean {
    return (
      runAt(this.names[doc]!, run) >= 0 || runAt(this.tags[doc]!, run) >= 0 || this.describesRun(doc, run)
    );
  }

  /** Whether the words stand together, in order, in the document's description. */
  private describesRun(doc: number, run: readonly string[]): boolean {
    const text = this.descriptions[doc]!;
    let found = false;
    this.described.forPrefix(run[0]!, (docs) => {
      if (found) return;
      for (const at of docs.get(doc) ?? []) {
        if (run.every((w, j) => j === 0 || (text[at + j]?.startsWith(w) ?? false))) {
          found = true;
          return;
        }
      }
    });
    return found;
  }
}

/**
 * The longest run of the query's words (in their order) that begin consecutive words of the name:
 * twice its length, plus one when it opens the name.
 */
function nameRun(name: readonly string[], words: readonly string[]): number {
  let best = 0;
  for (let at = 0; at < name.length; at++) {
    for (let q = 0; q < words.length; q++) {
      let n = 0;
      while (q + n < words.length && at + n < name.length && name[at + n]!.startsWith(words[q + n]!)) n++;
      best = Math.max(best, n * 2 + (n > 0 && at === 0 ? 1 : 0));
    }
  }
  return best;
}

/** Where in `text` the words begin consecutive words of it, in order; -1 when nowhere. */
function runAt(text: readonly string[], words: readonly string[]): number {
  for (let start = 0; start + words.length <= text.length; start++) {
    if (words.every((w, j) => text[start + j]!.startsWith(w))) return start;
  }
  return -1;
}
