import type { Db } from '../../db/database.ts';
import { ResponseCache } from '../response-cache.ts';
import { catalogueVersion, readCatalogue } from './load.ts';
import { CatalogueSnapshot } from './snapshot.ts';

export interface CatalogueStoreOptions {
  /** Entries of the answer cache (whole serialised answers of hot reads); 0 turns it off. */
  answerCacheEntries: number;
  /**
   * How often (ms) to ask the database whether the catalogue changed elsewhere (an operator
   * command, another server on the same database); 0 asks on every read. Changes made through
   * `changed()` show at once either way.
   */
  recheckMs: number;
}

/**
 * The running shop's catalogue: the current snapshot, built on first use and again after each
 * change, and the answer cache that goes with it.
 */
export class CatalogueStore {
  readonly answers: ResponseCache;
  private snapshot: CatalogueSnapshot | undefined;
  /** The snapshot a change retired, whose word index the next one may reuse. */
  private retired: CatalogueSnapshot | undefined;
  private checkedAt = 0;
  private readonly recheckMs: number;

  constructor(
    private readonly db: Db,
    options: CatalogueStoreOptions,
  ) {
    this.answers = new ResponseCache(options.answerCacheEntries);
    this.recheckMs = options.recheckMs;
  }

  /** The catalogue as it is now. */
  current(): CatalogueSnapshot {
    if (
      this.snapshot &&
      this.dueForCheck() &&
      catalogueVersion(this.db) !== this.snapshot.records.versions.get('catalogue')
    ) {
      this.changed();
    }
    if (!this.snapshot) {
      this.snapshot = new CatalogueSnapshot(readCatalogue(this.db, this.retired?.records), this.retired);
      this.retired = undefined;
      this.checkedAt = Date.now();
    }
    return this.snapshot;
  }

  /**
   * The answer cached under `key`, or `build`'s answer from the current snapshot (then cached).
   * Cached answers never outlive the snapshot they were built from.
   */
  answer(key: string, build: (catalogue: CatalogueSnapshot) => Buffer): Buffer {
    const catalogue = this.current();
    const cached = this.answers.get(key);
    if (cached !== undefined) return cached;
    const body = build(catalogue);
    this.answers.set(key, body);
    return body;
  }

  /**
   * The catalogue changed: call after writing products, prices, stock, ratings, categories or
   * brands. Drops the snapshot and every cached answer; the next read rebuilds from the database.
   */
  changed(): void {
    this.retired = this.snapshot ?? this.retired;
    this.snapshot = undefined;
    this.answers.invalidate();
  }

  private dueForCheck(): boolean {
    if (this.recheckMs <= 0) return true;
    const now = Date.now();
    if (now - this.checkedAt < this.recheckMs) return false;
    this.checkedAt = now;
    return true;
  }
}
