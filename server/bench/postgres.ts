/**
 * PostgreSQL for the benchmark: BENCH_DATABASE_URL (a server's maintenance database, such as
 * postgres://user@host:5432/postgres) when set, else a throw-away cluster of its own when PostgreSQL is
 * installed (scripts/pg-cluster.mjs). Each shop measured on it gets a fresh database.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { newPostgresDatabase } from '../src/db/postgres-databases.ts';

const clusterScript = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../scripts/pg-cluster.mjs',
);

export interface BenchPostgres {
  /** A new database for one shop: its DATABASE_URL. */
  newDatabase(): Promise<string>;
  stop(): Promise<void>;
}

/** PostgreSQL to measure on, or the reason there is none. */
export async function benchPostgres(): Promise<BenchPostgres | { missing: string }> {
  let server = process.env.BENCH_DATABASE_URL?.trim();
  let clusterDir: string | undefined;
  if (!server) {
    try {
      const out = execFileSync(process.execPath, [clusterScript, 'start'], {
        encoding: 'utf8',
        stdio: 'pipe',
      });
      server = /^TEST_DATABASE_URL=(.+)$/m.exec(out)?.[1];
      clusterDir = /^PG_CLUSTER_DIR=(.+)$/m.exec(out)?.[1];
    } catch (err) {
      return {
        missing: `no BENCH_DATABASE_URL and no PostgreSQL cluster could be started (${(err as Error).message.split('\n')[0]})`,
      };
    }
  }
  if (!server) return { missing: 'the PostgreSQL cluster gave no address' };
  const base = server;
  const made: { drop(): Promise<void> }[] = [];
  return {
    async newDatabase() {
      const database = await newPostgresDatabase(base, 'korvane_bench');
      made.push(database);
      return database.url;
    },
    async stop() {
      if (clusterDir) {
        execFileSync(process.execPath, [clusterScript, 'stop', clusterDir], { stdio: 'ignore' });
        return;
      }
      for (const database of made) await database.drop();
    },
  };
}
