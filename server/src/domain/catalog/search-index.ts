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

/** Word beginnings whose merged postings are kept (each query word is one; a catalogue has a few thousand). */
const MAX_PREFIXES = 4096;

/**
 * A sorted word list with prefix lookup, each word pointing at what holds it. The postings of every
 * word beginning with a prefix, merged, are worked out once per prefix and kept: a query word
 * matches every indexed word it begins, so a search would otherwise walk them all again, once per
 * word and once more per candidate checked for a phrase.
 */
class WordTable<T, M> {
  private readonly words: string[];
  private readonly values: T[];
  private readonly merged = new Map<string, M>();

  constructor(
    entries: Map<string, T>,
    /** Folds the postings of the words beginning with a prefix into one value. */
    private readonly merge: (into: M | undefined, value: T, whole: boolean) => M,
    private readonly empty: M,
  ) {
    this.words = [...entries.keys()].sort();
    this.values = this.words.map((w) => entries.get(w)!);
  }

  /** The merged postings of every indexed word beginning with `prefix` (`empty` when none). */
  forPrefix(prefix: string): M {
    const known = this.merged.get(prefix);
    if (known !== undefined) return known;
    let lo = 0;
    let hi = this.words.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.words[mid]! < prefix) lo = mid + 1;
      else hi = mid;
    }
    let out: M | undefined;
    for (let i = lo; i < this.words.length && this.words[i]!.startsWith(prefix); i++) {
      out = this.merge(out, this.values[i]!, this.words[i]!.length === prefix.length);
    }
    const result = out ?? this.empty;
    if (this.merged.size >= MAX_PREFIXES) this.merged.clear();
    this.merged.set(prefix, result);
    return result;
  }
}

interface NamedMatch {
  level: number;
  whole: boolean;
}

export class SearchIndex {
  /** word -> document -> best field among name and tags; merged: the best match of any such word */
  private readonly named: WordTable<Map<number, number>, Map<number, NamedMatch>>;
  /** word -> document -> where in its description the word stands; merged: all those places */
  private readonly described: WordTable<Map<number, number[]>, Map<number, number[]>>;
  /** "word next" for every two neighbouring words of a name or tag text */
  private readonly pairs: WordTable<true, boolean>;
  private readonly names: string[][];
  private readonly tags: string[][];
  private readonly descriptions: string[][];
  private readonly docsByPrefix = new Map<string, readonly number[]>();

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
    this.named = new WordTable(named, mergeNamed, new Map());
    this.described = new WordTable(described, mergeDescribed, new Map());
    this.pairs = new WordTable(pairs, () => true, false);
  }

  /**
   * The documents matching `query`, best first (ties keep document order), or undefined when the
   * query has no words at all (no keyword: no filter). `ranked: false` leaves them in document
   * order, for a caller that orders them its own way.
   */
  search(query: string, ranked = true): SearchHit[] | undefined {
    const words = queryWords(query);
    if (words.length === 0) return undefined;
    if (query.length > MAX_KEYWORD_LENGTH) return [];

    // Documents holding every word, in the names or the description. (Plain loops: this runs for
    // every keyword listing, and the dev runner names each closure as it is made.)
    let candidates = this.docsWith(words[0]!);
    const namedMatches: ReadonlyMap<number, NamedMatch>[] = [this.named.forPrefix(words[0]!)];
    for (let w = 1; w < words.length && candidates.length > 0; w++) {
      const inNames = this.named.forPrefix(words[w]!);
      const inDescriptions = this.described.forPrefix(words[w]!);
      const kept: number[] = [];
      for (const doc of candidates) if (inNames.has(doc) || inDescriptions.has(doc)) kept.push(doc);
      candidates = kept;
      namedMatches.push(inNames);
    }
    if (candidates.length === 0) return [];

    const phrases: string[][] = [];
    for (let i = 0; i + 1 < words.length; i++) {
      if (this.pairs.forPrefix(`${words[i]} ${words[i + 1]}`)) phrases.push([words[i]!, words[i + 1]!]);
    }

    const hits: SearchHit[] = [];
    next: for (const doc of candidates) {
      for (const phrase of phrases) if (!this.holdsRun(doc, phrase)) continue next;
      let level = NAME;
      let whole = 0;
      let rest: string[] | undefined;
      for (let i = 0; i < words.length; i++) {
        const m = namedMatches[i]!.get(doc);
        if (!m) {
          (rest ??= []).push(words[i]!);
        } else {
          if (m.level < level) level = m.level;
          if (m.whole) whole++;
        }
      }
      if (rest) {
        if (!this.describesRun(doc, rest)) continue;
        level = DESCRIPTION;
      }
      hits.push({ doc, score: nameRun(this.names[doc]!, words) * 10_000 + level * 1_000 + whole });
    }
    return ranked ? hits.sort(bestFirst) : hits;
  }

  /** The documents holding a word beginning with `prefix` in their names or description, in order. */
  private docsWith(prefix: string): readonly number[] {
    let docs = this.docsByPrefix.get(prefix);
    if (!docs) {
      const inNames = this.named.forPrefix(prefix);
      const list = [...inNames.keys()];
      for (const doc of this.described.forPrefix(prefix).keys()) if (!inNames.has(doc)) list.push(doc);
      docs = list.sort(ascending);
      if (this.docsByPrefix.size >= MAX_PREFIXES) this.docsByPrefix.clear();
      this.docsByPrefix.set(prefix, docs);
    }
    return docs;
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
    const places = this.described.forPrefix(run[0]!).get(doc);
    if (!places) return false;
    for (const at of places) if (runFrom(text, at, run)) return true;
    return false;
  }
}

/** The best of the matches of one document among words sharing a beginning. */
function mergeNamed(
  into: Map<number, NamedMatch> | undefined,
  docs: Map<number, number>,
  whole: boolean,
): Map<number, NamedMatch> {
  const out = into ?? new Map<number, NamedMatch>();
  for (const [doc, level] of docs) {
    const prev = out.get(doc);
    if (!prev || level > prev.level || (level === prev.level && whole && !prev.whole))
      out.set(doc, { level, whole });
  }
  return out;
}

function mergeDescribed(
  into: Map<number, number[]> | undefined,
  docs: Map<number, number[]>,
): Map<number, number[]> {
  const out = into ?? new Map<number, number[]>();
  for (const [doc, places] of docs) {
    const prev = out.get(doc);
    if (prev) prev.push(...places);
    else out.set(doc, [...places]);
  }
  return out;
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
  for (let start = 0; start + words.length <= text.length; start++)
    if (runFrom(text, start, words)) return start;
  return -1;
}

/** Whether the words begin consecutive words of `text` from `start` on. */
function runFrom(text: readonly string[], start: number, words: readonly string[]): boolean {
  for (let j = 0; j < words.length; j++) if (!(text[start + j]?.startsWith(words[j]!) ?? false)) return false;
  return true;
}

const ascending = (a: number, b: number) => a - b;
const bestFirst = (a: SearchHit, b: SearchHit) => b.score - a.score || a.doc - b.doc;
