import type { Config } from './config.ts';
import type { CatalogueStore } from './domain/catalog/store.ts';
import type { Db } from './db/database.ts';
import type { Mailer } from './domain/mail.ts';
import type { RateLimiter } from './domain/rate-limiter.ts';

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
  /** The catalogue in memory and its answer cache; call `changed()` after changing products. */
  catalogue: CatalogueStore;
}
