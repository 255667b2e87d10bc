import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { Mailer } from './domain/mail.ts';

/** Everything a request handler needs from the running shop; one per server instance. */
export interface AppContext {
  config: Config;
  db: Db;
  mail: Mailer;
  /** Absolute folder served under /public/uploads/. */
  uploadsDir: string;
}
