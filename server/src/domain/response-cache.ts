interface Entry {
  key: string;
  body: Buffer;
  expiresAt: number;
  /** The neighbours in the recency list: towards the most recently used, and away from it. */
  newer: Entry | undefined;
  older: Entry | undefined;
}

/**
 * A small LRU of serialised answers for hot catalogue reads. Entries expire after `ttlMs` and all
 * of them are dropped by `invalidate()`, which catalogue writes call.
 *
 * The recency order is a list linked through the entries themselves: a hit relinks one entry (a
 * few pointer writes, nothing when it is the newest already) instead of deleting and re-adding its
 * key in the map, which every hit on the hottest answers would otherwise pay.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Entry>();
  private newest: Entry | undefined;
  private oldest: Entry | undefined;

  constructor(
    private readonly maxEntries = 500,
    private readonly ttlMs = 15_000,
  ) {}

  /** Whether answers are kept at all (a shop may turn the cache off). */
  get enabled(): boolean {
    return this.maxEntries > 0;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): Buffer | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.expiresAt <= Date.now()) {
      this.drop(e);
      return undefined;
    }
    if (e !== this.newest) {
      this.unlink(e);
      this.pushNewest(e);
    }
    return e.body;
  }

  set(key: string, body: Buffer): void {
    if (this.maxEntries <= 0) return;
    const old = this.entries.get(key);
    if (old) this.drop(old);
    // A copy of exactly its bytes: an answer may be a slice of a larger block of memory, which a
    // kept answer would otherwise hold on to.
    const own = Buffer.allocUnsafeSlow(body.length);
    body.copy(own);
    const e: Entry = {
      key,
      body: own,
      expiresAt: Date.now() + this.ttlMs,
      newer: undefined,
      older: undefined,
    };
    this.entries.set(key, e);
    this.pushNewest(e);
    while (this.entries.size > this.maxEntries && this.oldest) this.drop(this.oldest);
  }

  invalidate(): void {
    this.entries.clear();
    this.newest = this.oldest = undefined;
  }

  private drop(e: Entry): void {
    this.entries.delete(e.key);
    this.unlink(e);
  }

  private unlink(e: Entry): void {
    if (e.newer) e.newer.older = e.older;
    else this.newest = e.older;
    if (e.older) e.older.newer = e.newer;
    else this.oldest = e.newer;
    e.newer = e.older = undefined;
  }

  private pushNewest(e: Entry): void {
    e.older = this.newest;
    if (this.newest) this.newest.newer = e;
    else this.oldest = e;
    this.newest = e;
  }
}
