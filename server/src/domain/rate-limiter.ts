import { tooMany } from './errors.ts';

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

  /**
   * Counts one attempt like `hit`, and refuses one over the limit with `message` (given the
   * minutes left when it is a function) and the seconds until the window ends.
   */
  enforce(
    key: string,
    limit: number,
    windowMs: number,
    message?: string | ((minutesLeft: number) => string),
  ): void {
    if (this.hit(key, limit, windowMs)) return;
    const seconds = Math.max(1, Math.ceil(((this.windows.get(key)?.resetAt ?? 0) - this.now()) / 1000));
    throw tooMany(typeof message === 'function' ? message(Math.ceil(seconds / 60)) : message, seconds);
  }

  /** Forgets the attempts under `key` (after a successful sign-in). */
  reset(key: string): void {
    this.windows.delete(key);
  }

  private sweep(now: number): void {
    for (const [k, w] of this.windows) if (w.resetAt <= now) this.windows.delete(k);
  }
}
