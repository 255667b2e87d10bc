import type { Config } from '../../config.ts';
import type { MediaStore } from '../../domain/uploads/media-store.ts';
import type { Db } from '../database.ts';

export interface SeedContext {
  db: Db;
  config: Config;
  /** Where the pictures served under /public/uploads/ go. */
  media: MediaStore;
  /** Hashes a password with the configured cost. */
  hashPassword(password: string): Promise<string>;
}

export interface Seeder {
  /** Unique, stable name: a seeder runs once per database, recorded under this name. */
  name: string;
  run(ctx: SeedContext): Promise<void>;
}
