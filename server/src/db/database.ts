import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type SqliteDatabase = Database.Database;

/** The shop database's file inside the data folder. */
export const databaseFile = (dataDir: string) => path.join(dataDir, 'shop.sqlite');
export type Statement = Database.Statement;

/**
 * The shop database: one better-sqlite3 connection in WAL mode plus a cache of prepared
 * statements, so hot routes do not re-prepare their SQL on every request.
 */
export class Db {
  readonly raw: SqliteDatabase;
  private readonly cache = new Map<string, Statement>();

  /** `mustExist`: open an existing database only (never create an empty one, nor its folder). */
  constructor(file: string, options: { mustExist?: boolean } = {}) {
    if (file !== ':memory:' && !options.mustExist) fs.mkdirSync(path.dirname(file), { recursive: true });
    this.raw = new Database(file, { fileMustExist: options.mustExist === true });
    this.raw.pragma('journal_mode = WAL');
    this.raw.pragma('synchronous = NORMAL');
    this.raw.pragma('foreign_keys = ON');
    this.raw.pragma('busy_timeout = 5000');
  }

  /** A prepared statement for `sql`, prepared once and reused. Always bind values as parameters. */
  stmt(sql: string): Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.stmt(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.stmt(sql).all(...params) as T[];
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.stmt(sql).run(...params);
  }

  /** Runs `fn` in one immediate transaction (writers queue instead of failing half-way). */
  tx<T>(fn: () => T): T {
    return this.raw.transaction(fn).immediate();
  }

  exec(sql: string): void {
    this.raw.exec(sql);
  }

  close(): void {
    this.cache.clear();
    this.raw.close();
  }
}
