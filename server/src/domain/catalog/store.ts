import { isDatabaseUnavailable, type Db } from '../../db/database.ts';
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

/** Where PostgreSQL announces catalogue changes (raised by the catalogue tables' trigger). */
export const CATALOGUE_CHANNEL = 'korvane_catalogue';

/**
 * The running shop's catalogue: the current snapshot, built on first use and again after each
 * change, and the answer cache that goes with it. Reads between two looks at the database are
 * answered from memory alone; concurrent reads share one look and one rebuild.
 */
export class CatalogueStore {
  readonly answers: ResponseCache;
  private snapshot: CatalogueSnapshot | undefined;
  /** The snapshot a change retired, whose word index the next one may reuse. */
  private retired: CatalogueSnapshot | undefined;
  private checkedAt = 0;
  private readonly recheckMs: number;
  /** The look at the database or the rebuild under way, which reads arriving meanwhile wait for. */
  private pending: Promise<CatalogueSnapshot> | undefined;
  /** Moves on with every change, so that a rebuild that read across one reads again. */
  private generation = 0;
  /** Moves on with every notice, so that a look begun before one does not count as after it. */
  private notices = 0;

  constructor(
    private readonly db: Db,
    options: CatalogueStoreOptions,
  ) {
    this.answers = new ResponseCache(options.answerCacheEntries);
    this.recheckMs = options.recheckMs;
  }

  /** The catalogue as it is now. */
  async current(): Promise<CatalogueSnapshot> {
    const ready = this.ready();
    if (ready) return ready;
    // A look already under way may have begun before a change that this read must see (one
    // announced meanwhile, or any when every read looks): once it ends, look again if still due.
    const underWay = this.pending;
    if (underWay) {
      await underWay.catch(() => undefined);
      const after = this.ready();
      if (after) return after;
    }
    return (this.pending ??= this.refresh().finally(() => (this.pending = undefined)));
  }

  /** The catalogue when no look at the database is due (nearly every read), without waiting. */
  private ready(): CatalogueSnapshot | undefined {
    return this.snapshot && !this.dueForCheck() ? this.snapshot : undefined;
  }

  /**
   * `read`'s result on the catalogue as it is now: at once on the hot path, after the look at the
   * database when one is due.
   */
  read<T>(read: (catalogue: CatalogueSnapshot) => T): T | Promise<T> {
    const ready = this.ready();
    return ready ? read(ready) : this.current().then(read);
  }

  private async refresh(): Promise<CatalogueSnapshot> {
    const notices = this.notices;
    const seen = this.snapshot;
    if (seen) {
      let version: number;
      try {
        version = await catalogueVersion(this.db);
      } catch (err) {
        // The database is away: what was read last goes on being served (prices at checkout come
        // from the database itself), and the next look is due after the usual pause.
        if (!isDatabaseUnavailable(err) || this.snapshot !== seen) throw err;
        this.checkedAt = Date.now();
        return seen;
      }
      // Unless a change of our own replaced it meanwhile.
      if (version !== seen.records.versions.get('catalogue') && this.snapshot === seen) this.changed();
    }
    while (!this.snapshot) {
      const generation = this.generation;
      const retired = this.retired;
      const records = await readCatalogue(this.db, retired?.records);
      // A change of our own made while reading may be missing from what was read: read again.
      if (this.generation !== generation) continue;
      this.snapshot = new CatalogueSnapshot(records, retired);
      this.retired = undefined;
    }
    // A notice that came while looking may be of a change this look did not see.
    this.checkedAt = this.notices === notices ? Date.now() : 0;
    return this.snapshot;
  }

  /**
   * Another process announced a change (or announcements may have been missed): look at the
   * database now, so that the next read is answered from what it holds.
   */
  noticed(): void {
    this.notices += 1;
    this.checkedAt = 0;
    if (!this.snapshot) return;
    void Promise.resolve(this.pending)
      .then(() => this.current())
      .catch(() => undefined);
  }

  /**
   * The answer cached under `key()`, or `build`'s answer from the current snapshot (then cached).
   * Cached answers never outlive the snapshot they were built from.
   */
  answer(key: () => string, build: (catalogue: CatalogueSnapshot) => Buffer): Buffer | Promise<Buffer> {
    // With the cache off the key is never written: it is as long as the request's URL.
    if (!this.answers.enabled) return this.read(build);
    const k = key();
    return this.read((catalogue) => {
      const cached = this.answers.get(k);
      if (cached !== undefined) return cached;
      const body = build(catalogue);
      if (catalogue === this.snapshot) this.answers.set(k, body);
      return body;
    });
  }

  /**
   * The catalogue changed: call after writing products, prices, stock, ratings, categories or
   * brands. Drops the snapshot and every cached answer; the next read rebuilds from the database.
   */
  changed(): void {
    this.retired = this.snapshot ?? this.retired;
    this.snapshot = undefined;
    this.generation += 1;
    this.answers.invalidate();
  }

  private dueForCheck(): boolean {
    return this.recheckMs <= 0 || Date.now() - this.checkedAt >= this.recheckMs;
  }
}
