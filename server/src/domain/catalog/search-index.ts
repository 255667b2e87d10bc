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
 *
 * Every indexed word is numbered by its place in the sorted word list, so the words a query word
 * begins are one run of numbers: "begins with" is two integer comparisons, and each document's
 * texts are kept as arrays of numbers, folded once when the catalogue is read. This runs for every
 * keyword listing and every suggestion typed.
 */
import { foldText, foldUnit } from '../text.ts';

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

/**
 * Scores stay below this: the name's run counts at most twice the query's words plus one (a query
 * of 100 characters has at most 50 words), times 10,000, plus the level and the whole words.
 */
export const SCORE_LIMIT = 1 << 21;

/** The folded words of a text, in order. */
export function wordsOf(text: string): string[] {
  const folded = foldText(text);
  return folded ? folded.split(' ') : [];
}

/** The distinct folded words of a query, in the order typed (`wordsOf`, without repeats). */
export function queryWords(query: string): string[] {
  const words: string[] = [];
  let word = '';
  for (let i = 0; i < query.length; i++) {
    const f = foldUnit(query.charCodeAt(i));
    if (f === 32) {
      if (word !== '' && !words.includes(word)) words.push(word);
      word = '';
    } else if (f !== 0) {
      word += String.fromCharCode(f);
    }
  }
  if (word !== '' && !words.includes(word)) words.push(word);
  return words;
}

const NAME = 3;
const TAGS = 2;
const DESCRIPTION = 1;

/** Word beginnings kept with their documents (each query word is one; a catalogue has a few thousand). */
const MAX_PREFIXES = 4096;

/** What one query word matches, worked out once per word beginning and kept. */
interface Prefix {
  /** The numbers of the indexed words it begins: from <= id < to. */
  from: number;
  to: number;
  /** The number of the word itself, or -1 when it only begins longer words. */
  exact: number;
  /** The documents holding such a word anywhere, one bit each. */
  docs: Int32Array;
}

const NO_DOCS = new Int32Array(0);

/**
 * Whether `count` words, numbered from[first + j] <= id < to[first + j], begin consecutive words
 * of `text` somewhere, in that order.
 */
function holdsRun(text: Int32Array, from: Int32Array, to: Int32Array, first: number, count: number): boolean {
  next: for (let start = 0; start + count <= text.length; start++) {
    for (let j = 0; j < count; j++) {
      const id = text[start + j]!;
      if (id < from[first + j]! || id >= to[first + j]!) continue next;
    }
    return true;
  }
  return false;
}

export class SearchIndex {
  /** Every word of every document, sorted; a word's number is its place here. */
  private readonly words: string[];
  private readonly ids = new Map<string, number>();
  /** Each document's texts as word numbers, in order. */
  private readonly names: Int32Array[];
  private readonly tags: Int32Array[];
  private readonly descriptions: Int32Array[];
  /** word -> the documents holding it anywhere, ascending */
  private readonly postings: Int32Array[];
  /** word -> the words following it in a name or tag text, sorted ("tu" -> "lanh", ...) */
  private readonly followers: Int32Array[];
  private readonly prefixes = new Map<string, Prefix>();
  /** Uint32 words of a document bit set. */
  private readonly span: number;
  // Working space of one search (searches run one at a time), so that none allocates per document.
  private from = new Int32Array(8);
  private to = new Int32Array(8);
  private exact = new Int32Array(8);
  private restFrom = new Int32Array(8);
  private restTo = new Int32Array(8);
  private phrase = new Uint8Array(8);

  constructor(documents: readonly SearchDocument[]) {
    const names = documents.map((d) => wordsOf(d.name));
    const tags = documents.map((d) => wordsOf(d.tags));
    const descriptions = documents.map((d) => wordsOf(d.description));
    const all = new Set<string>();
    for (const texts of [names, tags, descriptions])
      for (const text of texts) for (const w of text) all.add(w);
    this.words = [...all].sort();
    this.words.forEach((w, id) => this.ids.set(w, id));
    const numbered = (text: string[]) => Int32Array.from(text, (w) => this.ids.get(w)!);
    this.names = names.map(numbered);
    this.tags = tags.map(numbered);
    this.descriptions = descriptions.map(numbered);

    const postings: number[][] = this.words.map(() => []);
    const followers: Set<number>[] = this.words.map(() => new Set());
    for (let doc = 0; doc < documents.length; doc++) {
      for (const text of [this.names[doc]!, this.tags[doc]!, this.descriptions[doc]!]) {
        for (const id of text) {
          const list = postings[id]!;
          if (list[list.length - 1] !== doc) list.push(doc);
        }
      }
      for (const text of [this.names[doc]!, this.tags[doc]!]) {
        for (let i = 0; i + 1 < text.length; i++) followers[text[i]!]!.add(text[i + 1]!);
      }
    }
    this.postings = postings.map((list) => Int32Array.from(list));
    this.followers = followers.map((set) => Int32Array.from(set).sort());
    this.span = Math.ceil(documents.length / 32);
  }

  /** The indexed words `prefix` begins, and the documents holding one. */
  private prefix(prefix: string): Prefix {
    const known = this.prefixes.get(prefix);
    if (known !== undefined) return known;
    const from = this.lowerBound(prefix);
    // Words are a-z and 0-9: "{" sorts after every word that `prefix` begins.
    const to = this.lowerBound(`${prefix}{`);
    let docs = NO_DOCS;
    if (from < to) {
      docs = new Int32Array(this.span);
      for (let id = from; id < to; id++) {
        for (const doc of this.postings[id]!) docs[doc >>> 5]! |= 1 << (doc & 31);
      }
    }
    const p: Prefix = { from, to, exact: this.words[from] === prefix ? from : -1, docs };
    if (this.prefixes.size >= MAX_PREFIXES) this.prefixes.clear();
    this.prefixes.set(prefix, p);
    return p;
  }

  private lowerBound(word: string): number {
    let lo = 0;
    let hi = this.words.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.words[mid]! < word) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Calls `hit` with each document matching `query` and its score, in document order; false when
   * the query has no words at all (no keyword: no filter).
   */
  forEachMatch(query: string, hit: (doc: number, score: number) => void): boolean {
    const words = queryWords(query);
    const n = words.length;
    if (n === 0) return false;
    if (query.length > MAX_KEYWORD_LENGTH) return true;
    if (this.from.length < n) {
      this.from = new Int32Array(n);
      this.to = new Int32Array(n);
      this.exact = new Int32Array(n);
      this.restFrom = new Int32Array(n);
      this.restTo = new Int32Array(n);
      this.phrase = new Uint8Array(n);
    }
    const { from, to, exact, restFrom, restTo, phrase } = this;
    const sets: Int32Array[] = [];
    for (let i = 0; i < n; i++) {
      const p = this.prefix(words[i]!);
      if (p.from === p.to) return true;
      from[i] = p.from;
      to[i] = p.to;
      exact[i] = p.exact;
      sets.push(p.docs);
    }
    // Neighbouring query words that some name or tag text holds side by side: the first whole,
    // the second begun.
    let phrases = 0;
    for (let i = 0; i + 1 < n; i++) {
      phrase[i] = exact[i]! >= 0 && this.follows(exact[i]!, from[i + 1]!, to[i + 1]!) ? 1 : 0;
      phrases += phrase[i]!;
    }

    for (let k = 0; k < this.span; k++) {
      let bits = sets[0]![k]!;
      for (let i = 1; i < n && bits !== 0; i++) bits &= sets[i]![k]!;
      while (bits !== 0) {
        const low = bits & -bits;
        bits ^= low;
        const doc = (k << 5) | (31 - Math.clz32(low));
        const name = this.names[doc]!;
        const tags = this.tags[doc]!;
        const description = this.descriptions[doc]!;

        let ok = true;
        for (let i = 0; phrases > 0 && ok && i + 1 < n; i++) {
          if (phrase[i] === 0) continue;
          ok =
            holdsRun(name, from, to, i, 2) ||
            holdsRun(tags, from, to, i, 2) ||
            holdsRun(description, from, to, i, 2);
        }
        if (!ok) continue;

        let level = NAME;
        let whole = 0;
        let rest = 0;
        let inName = false;
        for (let i = 0; i < n; i++) {
          const lo = from[i]!;
          const hi = to[i]!;
          const own = exact[i]!;
          // The best field holding a word it begins, and whether that field holds the word itself.
          let found = 0;
          let isWhole = false;
          for (let j = 0; j < name.length; j++) {
            const id = name[j]!;
            if (id >= lo && id < hi) {
              found = NAME;
              if (id === own) {
                isWhole = true;
                break;
              }
            }
          }
          if (found !== 0) inName = true;
          else {
            for (let j = 0; j < tags.length; j++) {
              const id = tags[j]!;
              if (id >= lo && id < hi) {
                found = TAGS;
                if (id === own) {
                  isWhole = true;
                  break;
                }
              }
            }
          }
          if (found === 0) {
            restFrom[rest] = lo;
            restTo[rest] = hi;
            rest++;
          } else {
            if (found < level) level = found;
            if (isWhole) whole++;
          }
        }
        if (rest > 0) {
          // One word alone is there: every candidate holds each word somewhere.
          if (rest > 1 && !holdsRun(description, restFrom, restTo, 0, rest)) continue;
          level = DESCRIPTION;
        }
        // No word of the query in the name: no run in it either.
        hit(doc, (inName ? nameRun(name, from, to, n) * 10_000 : 0) + level * 1_000 + whole);
      }
    }
    return true;
  }

  /**
   * The documents matching `query`, best first (ties keep document order), or undefined when the
   * query has no words at all (no keyword: no filter). `ranked: false` leaves them in document
   * order, for a caller that orders them its own way.
   */
  search(query: string, ranked = true): SearchHit[] | undefined {
    const hits: SearchHit[] = [];
    if (!this.forEachMatch(query, (doc, score) => hits.push({ doc, score }))) return undefined;
    return ranked ? hits.sort(bestFirst) : hits;
  }

  /** Whether a name or tag text holds the word `first` followed by one numbered from..to-1. */
  private follows(first: number, from: number, to: number): boolean {
    const next = this.followers[first]!;
    let lo = 0;
    let hi = next.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (next[mid]! < from) lo = mid + 1;
      else hi = mid;
    }
    return lo < next.length && next[lo]! < to;
  }
}

/**
 * The longest run of the query's words (in their order) that begin consecutive words of the name:
 * twice its length, plus one when it opens the name.
 */
function nameRun(name: Int32Array, from: Int32Array, to: Int32Array, words: number): number {
  const most = words * 2 + 1;
  let best = 0;
  for (let at = 0; at < name.length; at++) {
    const id = name[at]!;
    for (let q = 0; q < words; q++) {
      if (id < from[q]! || id >= to[q]!) continue;
      let n = 1;
      while (q + n < words && at + n < name.length) {
        const next = name[at + n]!;
        if (next < from[q + n]! || next >= to[q + n]!) break;
        n++;
      }
      const run = n * 2 + (at === 0 ? 1 : 0);
      if (run > best) {
        if (run === most) return run;
        best = run;
      }
    }
  }
  return best;
}

const bestFirst = (a: SearchHit, b: SearchHit) => b.score - a.score || a.doc - b.doc;
