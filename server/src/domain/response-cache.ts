/**
 * A small LRU of serialised answers for hot catalogue reads. Entries expire after `ttlMs` and all
 * of them are dropped by `invalidate()`, which catalogue writes call.
 */
export class ResponseCache {
  private readonly entries = new Map<string, { body: Buffer; expiresAt: number }>();

  constructor(
    private readonly maxEntries = 500,
    private readonly ttlMs = 15_000,
  ) {}

  /** Whether answers are kept at all (a shop may turn the cache off). */
  get enabled(): boolean {
    return this.maxEntries > 0;
  }

  get(key: string): Buffer | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.expiresAt <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    // Refresh recency.
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.body;
  }

  set(key: string, body: Buffer): void {
    if (this.maxEntries <= 0) return;
    this.entries.delete(key);
    // A copy of exactly its bytes: an answer may be a slice of a larger block of memory, which a
    // kept answer would otherwise hold on to.
    const own = Buffer.allocUnsafeSlow(body.length);
    body.copy(own);
    this.entries.set(key, { body: own, expiresAt: Date.now() + this.ttlMs });
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  invalidate(): void {
    this.entries.clear();
  }
}
