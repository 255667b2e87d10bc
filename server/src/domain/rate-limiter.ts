/**
 * Fixed-window counters kept in memory (one server process). Used for sign-in and one-time code
 * endpoints, keyed per account and per client address.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Counts one attempt under `key`; false when `limit` attempts were already made within the
   * current window of `windowMs`.
   */
  hit(key: string, limit: number, windowMs: number): boolean {
    const now = this.now();
    let w = this.windows.get(key);
    if (!w || w.resetAt <= now) {
      w = { count: 0, resetAt: now + windowMs };
      this.windows.set(key, w);
      if (this.windows.size > 50_000) this.sweep(now);
    }
    if (w.count >= limit) return false;
    w.count += 1;
    return true;
  }

  /** Forgets the attempts under `key` (after a successful sign-in). */
  reset(key: string): void {
    this.windows.delete(key);
  }

  private sweep(now: number): void {
    for (const [k, w] of this.windows) if (w.resetAt <= now) this.windows.delete(k);
  }
}
