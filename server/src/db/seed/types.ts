import type { Config } from '../../config.ts';
import type { Db } from '../database.ts';

export interface SeedContext {
  db: Db;
  config: Config;
  /** Absolute folder served under /public/uploads/; seeders write their files here. */
  uploadsDir: string;
  /** Hashes a password with the configured cost. */
  hashPassword(password: string): Promise<string>;
}

export interface Seeder {
  /** Unique, stable name: a seeder runs once per database, recorded under this name. */
  name: string;
  run(ctx: SeedContext): void | Promise<void>;
}
