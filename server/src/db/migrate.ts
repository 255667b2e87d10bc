import type { Db } from './database.ts';
import { migrations } from './migrations/index.ts';

export interface Migration {
  /** Unique number: 1-99 accounts and catalogue, 100-199 cart, checkout and orders. */
  id: number;
  name: string;
  up(db: Db): void;
}

/** Applies every migration not yet recorded, in id order, each in its own transaction. */
export function runMigrations(db: Db, list: readonly Migration[] = migrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const seen = new Set<number>();
  for (const m of list) {
    if (seen.has(m.id)) throw new Error(`Duplicate migration id ${m.id} (${m.name})`);
    seen.add(m.id);
  }
  const applied = new Set(db.all<{ id: number }>('SELECT id FROM schema_migrations').map((r) => r.id));
  const done: number[] = [];
  for (const m of [...list].sort((a, b) => a.id - b.id)) {
    if (applied.has(m.id)) continue;
    db.tx(() => {
      m.up(db);
      db.run('INSERT INTO schema_migrations (id, name) VALUES (?, ?)', m.id, m.name);
    });
    done.push(m.id);
  }
  return done;
}
