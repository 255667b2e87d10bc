import {
  dehydrate,
  hydrate,
  type DehydratedState,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';

import type { Preferences } from '../platform/preferences.types';
import { queryRoots } from './lifetimes';
import { PERSISTED_CACHE_VERSION, persistedCacheKey } from './persistedCacheKey';

/** At most this many bytes (UTF-8) of saved answers per account; the oldest go first. */
export const PERSISTED_CACHE_MAX_BYTES = 5 * 1024 * 1024;

/**
 * A list read a page at a time is saved with its first pages only: they are what a screen opened
 * offline shows first, and a list scrolled far would otherwise be written again, larger, with
 * every page that arrives.
 */
export const PERSISTED_LIST_PAGES = 5;

/** Answers that are never saved: the assistant's chat and live payment states mean nothing later. */
const UNSAVED_ROOTS: ReadonlySet<unknown> = new Set([queryRoots.chatbot, queryRoots.payment]);

type SavedQuery = DehydratedState['queries'][number];

interface SavedCache {
  version: string;
  account: string;
  queries: SavedQuery[];
}

/** Runs `write` when the main thread has time for it; returns what cancels it. */
export type IdleScheduler = (write: () => void) => () => void;

export interface PersistedCacheOptions {
  maxBytes?: number;
  /** How long after a change the cache is written, so a burst of answers is one write. */
  throttleMs?: number;
  whenIdle?: IdleScheduler;
}

/** The longest a write waits for an idle moment: a page busy for long still saves what was seen. */
const IDLE_DEADLINE_MS = 3000;

/** In the browser's idle time (between frames of a scroll, not inside one), at once elsewhere. */
const browserIdle: IdleScheduler = (write) => {
  if (typeof requestIdleCallback !== 'function') {
    write();
    return () => undefined;
  }
  const handle = requestIdleCallback(write, { timeout: IDLE_DEADLINE_MS });
  return () => cancelIdleCallback(handle);
};

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** One saved answer with its text, measured once when it changes rather than at every write. */
interface SavedEntry {
  query: SavedQuery;
  text: string;
  bytes: number;
  /** The pages saved of a list read a page at a time, as the query cache holds them. */
  pages?: readonly unknown[];
}

function entryOf(query: SavedQuery, pages?: readonly unknown[]): SavedEntry {
  const text = JSON.stringify(query);
  return { query, text, bytes: utf8Length(text) + 1, pages };
}

interface PagedData {
  pages: readonly unknown[];
  pageParams: readonly unknown[];
}

function pagedData(data: unknown): PagedData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { pages, pageParams } = data as Partial<PagedData>;
  return Array.isArray(pages) && Array.isArray(pageParams) ? { pages, pageParams } : undefined;
}

/** The newest entries whose sizes fit in `maxBytes`, oldest first out. */
function boundedEntries(entries: Iterable<SavedEntry>, maxBytes: number): SavedEntry[] {
  const newestFirst = [...entries].sort((a, b) => b.query.state.dataUpdatedAt - a.query.state.dataUpdatedAt);
  const kept: SavedEntry[] = [];
  // The envelope around the list: version, account and punctuation.
  let total = 200;
  for (const entry of newestFirst) {
    if (total + entry.bytes > maxBytes) continue;
    total += entry.bytes;
    kept.push(entry);
  }
  return kept;
}

/** The newest entries whose text fits in `maxBytes`, oldest first out. */
export function boundedQueries(queries: readonly SavedQuery[], maxBytes: number): SavedQuery[] {
  return boundedEntries(
    queries.map((query) => entryOf(query)),
    maxBytes,
  ).map((entry) => entry.query);
}

const shouldSave = (query: Query) =>
  query.state.status === 'success' && !UNSAVED_ROOTS.has(query.queryKey[0]);

/**
 * Keeps the answers one account has seen on the device and puts them back in the query cache at
 * the next start, so that what was seen opens without the network. Every answer seen is kept, also
 * after no screen shows it any more (a catalogue page left behind), up to the size bound. A write
 * waits for the main thread's idle time and serialises only the answers changed since the last.
 */
export class PersistedQueryCache {
  #account: string | undefined;
  #entries = new Map<string, SavedEntry>();
  /** Answers changed since the last write, by query hash. */
  #changed = new Set<string>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #cancelIdle: (() => void) | undefined;
  /** Storage operations in order: a write for an account never lands after its deletion. */
  #chain: Promise<unknown> = Promise.resolve();
  readonly #stopCache: () => void;
  readonly #maxBytes: number;
  readonly #throttleMs: number;
  readonly #whenIdle: IdleScheduler;

  constructor(
    private readonly client: QueryClient,
    private readonly store: Preferences,
    {
      maxBytes = PERSISTED_CACHE_MAX_BYTES,
      throttleMs = 1000,
      whenIdle = browserIdle,
    }: PersistedCacheOptions = {},
  ) {
    this.#maxBytes = maxBytes;
    this.#throttleMs = throttleMs;
    this.#whenIdle = whenIdle;
    this.#stopCache = client.getQueryCache().subscribe((event) => {
      if (this.#account === undefined || event.type !== 'updated') return;
      if (event.action.type !== 'success') return;
      this.#changed.add(event.query.queryHash);
      this.#schedule();
    });
  }

  /**
   * The cache now belongs to `account` (or nobody): the previous account's saved answers are
   * deleted when it leaves (sign-out, account deletion), and the new account's are put back.
   */
  async switchTo(account: string | number | undefined): Promise<void> {
    const next = account === undefined ? undefined : String(account);
    if (next === this.#account) return;
    const previous = this.#account;
    this.#cancelSchedule();
    this.#account = next;
    this.#entries = new Map();
    // Answers that came before the cache was started (it starts after the first screen) are saved
    // with the next write too, not only those that arrive from now on.
    this.#changed = new Set(
      next === undefined
        ? []
        : this.client
            .getQueryCache()
            .getAll()
            .filter(shouldSave)
            .map((query) => query.queryHash),
    );
    if (previous !== undefined) await this.#run(() => this.store.remove(persistedCacheKey(previous)));
    if (next !== undefined) await this.#restore(next);
    if (this.#account === next && this.#changed.size > 0) this.#schedule();
  }

  /** Writes what is pending now (tests, and the page being hidden). */
  flush(): Promise<void> {
    this.#cancelSchedule();
    return this.#save();
  }

  stop(): void {
    this.#cancelSchedule();
    this.#stopCache();
  }

  async #restore(account: string): Promise<void> {
    const text = await this.#run(() => this.store.getString(persistedCacheKey(account)));
    if (this.#account !== account || typeof text !== 'string') return;
    let saved: SavedCache;
    try {
      saved = JSON.parse(text) as SavedCache;
    } catch {
      saved = { version: '', account: '', queries: [] };
    }
    if (
      saved.version !== PERSISTED_CACHE_VERSION ||
      saved.account !== account ||
      !Array.isArray(saved.queries)
    ) {
      await this.#run(() => this.store.remove(persistedCacheKey(account)));
      return;
    }
    for (const query of saved.queries) this.#entries.set(query.queryHash, entryOf(query));
    // Kept for the run: a restored page must still be there when the shopper opens it offline.
    hydrate(
      this.client,
      { mutations: [], queries: saved.queries },
      { defaultOptions: { queries: { gcTime: Infinity } } },
    );
    // What comes from the device counts as old: a screen showing it online asks the shop again.
    for (const savedQuery of saved.queries) {
      const query = this.client.getQueryCache().get(savedQuery.queryHash);
      if (query && query.state.dataUpdatedAt === savedQuery.state.dataUpdatedAt) query.invalidate();
    }
  }

  #schedule(): void {
    if (this.#timer !== undefined || this.#cancelIdle !== undefined) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#cancelIdle = this.#whenIdle(() => {
        this.#cancelIdle = undefined;
        void this.#save();
      });
    }, this.#throttleMs);
  }

  #cancelSchedule(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#cancelIdle?.();
    this.#cancelIdle = undefined;
  }

  /** The answer as saved, or undefined when what would be saved has not changed. */
  #entryFor(query: SavedQuery): SavedEntry | undefined {
    const paged = pagedData(query.state.data);
    if (paged === undefined) return entryOf(query);
    const pages = paged.pages.slice(0, PERSISTED_LIST_PAGES);
    // Pages past the saved ones arrived (a scroll): the saved pages are still the same objects.
    const before = this.#entries.get(query.queryHash)?.pages;
    if (before?.length === pages.length && before.every((page, i) => page === pages[i])) {
      return undefined;
    }
    if (pages.length === paged.pages.length) return entryOf(query, pages);
    const data: PagedData = { pages, pageParams: paged.pageParams.slice(0, PERSISTED_LIST_PAGES) };
    return entryOf({ ...query, state: { ...query.state, data } }, pages);
  }

  async #save(): Promise<void> {
    const account = this.#account;
    if (account === undefined) return;
    const changed = this.#changed;
    this.#changed = new Set();
    const { queries } = dehydrate(this.client, {
      shouldDehydrateQuery: (query) => changed.has(query.queryHash) && shouldSave(query),
    });
    let written = false;
    for (const query of queries) {
      const entry = this.#entryFor(query);
      if (entry === undefined) continue;
      this.#entries.set(query.queryHash, entry);
      written = true;
    }
    // Nothing new to write: a write already on its way is what the caller waits for.
    if (!written) {
      await this.#chain;
      return;
    }
    const kept = boundedEntries(this.#entries.values(), this.#maxBytes);
    this.#entries = new Map(kept.map((entry) => [entry.query.queryHash, entry]));
    // The saved cache's text from each answer's own: the same as the whole object serialised.
    const text = `{"version":${JSON.stringify(PERSISTED_CACHE_VERSION)},"account":${JSON.stringify(
      account,
    )},"queries":[${kept.map((entry) => entry.text).join(',')}]}`;
    await this.#run(async () => {
      if (this.#account !== account) return;
      await this.store.setString(persistedCacheKey(account), text);
    });
  }

  #run<T>(step: () => Promise<T>): Promise<T | undefined> {
    const next = this.#chain.then(step).catch(() => undefined);
    this.#chain = next;
    return next;
  }
}
