import type { Db } from '../db/database.ts';
import { tooMany } from './errors.ts';

export interface Hit {
  /** Attempts counted in the current window, this one included. */
  count: number;
  /** When the window ends (ms since the epoch). */
  resetAt: number;
}

/**
 * Fixed-window counters kept in the database, so that every server on it counts the same
 * attempts: the sign-in lock, the code and registration limits, and the per-minute request limit.
 * Keyed per account, per client address or per route and address.
 */
export class RateLimiter {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt under `key` in a window of `windowMs` (a new window once the last one ended). */
  async count(key: string, windowMs: number): Promise<Hit> {
    const now = this.now();
    // One statement counts and reads, so attempts racing on several servers are all counted.
    const row = await this.db.get<{ hits: number; reset_at: number }>(
      `INSERT INTO rate_limits (key, hits, reset_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN rate_limits.reset_at <= ? THEN 1 ELSE rate_limits.hits + 1 END,
         reset_at = CASE WHEN rate_limits.reset_at <= ? THEN excluded.reset_at ELSE rate_limits.reset_at END
       RETURNING hits, reset_at`,
      key,
      now + windowMs,
      now,
      now,
    );
    return { count: row!.hits, resetAt: row!.reset_at };
  }

  /**
   * Counts one attempt under `key`, and refuses one over `limit` attempts in the window with
   * `message` (given the minutes left when it is a function) and the seconds until the window ends.
   */
  async enforce(
    key: string,
    limit: number,
    windowMs: number,
    message?: string | ((minutesLeft: number) => string),
  ): Promise<void> {
    const hit = await this.count(key, windowMs);
    if (hit.count <= limit) return;
    const seconds = Math.max(1, Math.ceil((hit.resetAt - this.now()) / 1000));
    throw tooMany(typeof message === 'function' ? message(Math.ceil(seconds / 60)) : message, seconds);
  }

  /** Forgets the attempts under `key` (after a successful sign-in). */
  async reset(key: string): Promise<void> {
    await this.db.run('DELETE FROM rate_limits WHERE key = ?', key);
  }

  /** Drops the counters of windows that have ended. */
  async sweep(): Promise<void> {
    await this.db.run('DELETE FROM rate_limits WHERE reset_at <= ?', this.now());
  }
}
