import type { Db } from './database.ts';
import { migrations } from './migrations/index.ts';
import { schemaSql } from './schema-sql.ts';

export interface Migration {
  /** Unique number: 1-99 accounts and catalogue, 100-199 cart, checkout and orders. */
  id: number;
  name: string;
  up(db: Db): Promise<void>;
}

/** Runs schema statements written in SQLite's words on either engine (see `schemaSql`). */
export const execSchema = (db: Db, sql: string) => db.exec(schemaSql(db.dialect, sql));

/** Applies every migration not yet recorded, in id order, each in its own transaction. */
export async function runMigrations(db: Db, list: readonly Migration[] = migrations): Promise<number[]> {
  const seen = new Set<number>();
  for (const m of list) {
    if (seen.has(m.id)) throw new Error(`Duplicate migration id ${m.id} (${m.name})`);
    seen.add(m.id);
  }
  // Case-insensitive names and e-mails (CITEXT) on PostgreSQL.
  if (db.dialect === 'postgres') await db.exec('CREATE EXTENSION IF NOT EXISTS citext');
  await execSchema(
    db,
    `CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`,
  );
  const applied = new Set(
    (await db.all<{ id: number }>('SELECT id FROM schema_migrations')).map((r) => r.id),
  );
  const done: number[] = [];
  for (const m of [...list].sort((a, b) => a.id - b.id)) {
    if (applied.has(m.id)) continue;
    await db.tx(async (db) => {
      await m.up(db);
      await db.run('INSERT INTO schema_migrations (id, name) VALUES (?, ?)', m.id, m.name);
    });
    done.push(m.id);
  }
  return done;
}

/** Whether the database holds the shop's tables (it has been set up by a server start). */
export async function hasShopSchema(db: Db): Promise<boolean> {
  const sql =
    db.dialect === 'sqlite'
      ? "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'"
      : "SELECT 1 AS found FROM information_schema.tables WHERE table_schema = current_schema() AND table_name = 'schema_migrations'";
  return (await db.get(sql)) !== undefined;
}

/** Whether every migration of `list` has been applied: the schema is the one this server expects. */
export async function schemaIsCurrent(db: Db, list: readonly Migration[] = migrations): Promise<boolean> {
  if (!(await hasShopSchema(db))) return false;
  const applied = new Set(
    (await db.all<{ id: number }>('SELECT id FROM schema_migrations')).map((r) => Number(r.id)),
  );
  return list.every((m) => applied.has(m.id));
}
