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

/** Answers that are never saved: the assistant's chat and live payment states mean nothing later. */
const UNSAVED_ROOTS: ReadonlySet<unknown> = new Set([queryRoots.chatbot, queryRoots.payment]);

type SavedQuery = DehydratedState['queries'][number];

interface SavedCache {
  version: string;
  account: string;
  queries: SavedQuery[];
}

export interface PersistedCacheOptions {
  maxBytes?: number;
  /** How long after a change the cache is written, so a burst of answers is one write. */
  throttleMs?: number;
}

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

/** The newest entries whose text fits in `maxBytes`, oldest first out. */
export function boundedQueries(queries: readonly SavedQuery[], maxBytes: number): SavedQuery[] {
  const newestFirst = [...queries].sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const kept: SavedQuery[] = [];
  // The envelope around the list: version, account and punctuation.
  let total = 200;
  for (const query of newestFirst) {
    const size = utf8Length(JSON.stringify(query)) + 1;
    if (total + size > maxBytes) continue;
    total += size;
    kept.push(query);
  }
  return kept;
}

const shouldSave = (query: Query) =>
  query.state.status === 'success' && !UNSAVED_ROOTS.has(query.queryKey[0]);

/**
 * Keeps the answers one account has seen on the device and puts them back in the query cache at
 * the next start, so that what was seen opens without the network. Every answer seen is kept, also
 * after no screen shows it any more (a catalogue page left behind), up to the size bound.
 */
export class PersistedQueryCache {
  #account: string | undefined;
  #entries = new Map<string, SavedQuery>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** Storage operations in order: a write for an account never lands after its deletion. */
  #chain: Promise<unknown> = Promise.resolve();
  readonly #stopCache: () => void;
  readonly #maxBytes: number;
  readonly #throttleMs: number;

  constructor(
    private readonly client: QueryClient,
    private readonly store: Preferences,
    { maxBytes = PERSISTED_CACHE_MAX_BYTES, throttleMs = 1000 }: PersistedCacheOptions = {},
  ) {
    this.#maxBytes = maxBytes;
    this.#throttleMs = throttleMs;
    this.#stopCache = client.getQueryCache().subscribe((event) => {
      if (this.#account === undefined || event.type !== 'updated') return;
      if (event.action.type !== 'success') return;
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
    if (previous !== undefined) await this.#run(() => this.store.remove(persistedCacheKey(previous)));
    if (next !== undefined) await this.#restore(next);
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
    for (const query of saved.queries) this.#entries.set(query.queryHash, query);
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
    if (this.#timer !== undefined) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.#save();
    }, this.#throttleMs);
  }

  #cancelSchedule(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  async #save(): Promise<void> {
    const account = this.#account;
    if (account === undefined) return;
    const { queries } = dehydrate(this.client, { shouldDehydrateQuery: shouldSave });
    for (const query of queries) this.#entries.set(query.queryHash, query);
    const kept = boundedQueries([...this.#entries.values()], this.#maxBytes);
    this.#entries = new Map(kept.map((query) => [query.queryHash, query]));
    const saved: SavedCache = { version: PERSISTED_CACHE_VERSION, account, queries: kept };
    await this.#run(async () => {
      if (this.#account !== account) return;
      await this.store.setString(persistedCacheKey(account), JSON.stringify(saved));
    });
  }

  #run<T>(step: () => Promise<T>): Promise<T | undefined> {
    const next = this.#chain.then(step).catch(() => undefined);
    this.#chain = next;
    return next;
  }
}
