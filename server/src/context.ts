import type { Config } from './config.ts';
import type { CatalogueStore } from './domain/catalog/store.ts';
import type { ShopDatabase } from './db/database.ts';
import type { Mailer } from './domain/mail.ts';
import type { MediaStore } from './domain/uploads/media-store.ts';
import type { RateLimiter } from './domain/rate-limiter.ts';

/** Everything a request handler needs from the running shop; one per server instance. */
export interface AppContext {
  config: Config;
  db: ShopDatabase;
  mail: Mailer;
  /** Pictures served under /public/uploads/ (photos of requests, product art). */
  media: MediaStore;
  /** Attempt counters for sign-in and one-time codes (per account and per client address). */
  limiter: RateLimiter;
  /** Key of the one-time code hashes. */
  otpKey: Buffer;
  /** The catalogue in memory and its answer cache; call `changed()` after changing products. */
  catalogue: CatalogueStore;
}
