import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { Mailer } from './domain/mail.ts';
import type { RateLimiter } from './domain/rate-limiter.ts';
import type { ResponseCache } from './domain/response-cache.ts';

/** Everything a request handler needs from the running shop; one per server instance. */
export interface AppContext {
  config: Config;
  db: Db;
  mail: Mailer;
  /** Absolute folder served under /public/uploads/. */
  uploadsDir: string;
  /** Attempt counters for sign-in and one-time codes (per account and per client address). */
  limiter: RateLimiter;
  /** Key of the one-time code hashes. */
  otpKey: Buffer;
  /** Serialised answers of hot catalogue reads; call `invalidate()` after changing products. */
  catalogCache: ResponseCache;
}
