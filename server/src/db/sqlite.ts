/** The embedded engine: one better-sqlite3 file in the data folder. */
import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import type { DatabaseOptions, Db, RunResult, ShopDatabase, TxOptions } from './database.ts';

type Statement = Sqlite.Statement;

/**
 * One better-sqlite3 connection in WAL mode, with its statements prepared once. Statements run at
 * once; a transaction has the connection to itself until it ends, so statements from elsewhere
 * wait for it (one writer, as SQLite has anyway).
 */
export class SqliteDatabase implements ShopDatabase {
  readonly dialect = 'sqlite';
  readonly lockRows = '';
  readonly location: string;
  private readonly raw: Sqlite.Database;
  private readonly cache = new Map<string, Statement>();
  /** Resolves when the running transaction ends; undefined while none runs. */
  private busy: Promise<void> | undefined;
  private readonly inTx: Db;

  constructor(file: string, options: DatabaseOptions) {
    if (file !== ':memory:' && !options.mustExist) fs.mkdirSync(path.dirname(file), { recursive: true });
    this.raw = new Sqlite(file, { fileMustExist: options.mustExist === true });
    this.raw.pragma('journal_mode = WAL');
    this.raw.pragma('synchronous = NORMAL');
    this.raw.pragma('foreign_keys = ON');
    this.raw.pragma('busy_timeout = 5000');
    this.location = file;
    const run = <T>(fn: () => T) => Promise.resolve().then(fn);
    // The transaction's own view: straight to the connection, and nested transactions join it.
    this.inTx = {
      dialect: 'sqlite',
      lockRows: '',
      get: (sql, ...p) => run(() => this.stmt(sql).get(...p) as never),
      all: (sql, ...p) => run(() => this.stmt(sql).all(...p) as never),
      run: (sql, ...p) => run(() => ({ changes: this.stmt(sql).run(...p).changes })),
      insert: (sql, ...p) => run(() => this.insertNow(sql, p)),
      exec: (sql) => run(() => void this.raw.exec(sql)),
      tx: (fn) => fn(this.inTx),
    };
  }

  private stmt(sql: string): Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  private insertNow(sql: string, params: unknown[]): number {
    return Number((this.stmt(`${sql} RETURNING id`).get(...params) as { id: number }).id);
  }

  async get<T>(sql: string, ...params: unknown[]): Promise<T | undefined> {
    while (this.busy) await this.busy;
    return this.stmt(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    while (this.busy) await this.busy;
    return this.stmt(sql).all(...params) as T[];
  }

  async run(sql: string, ...params: unknown[]): Promise<RunResult> {
    while (this.busy) await this.busy;
    return { changes: this.stmt(sql).run(...params).changes };
  }

  async insert(sql: string, ...params: unknown[]): Promise<number> {
    while (this.busy) await this.busy;
    return this.insertNow(sql, params);
  }

  async exec(sql: string): Promise<void> {
    while (this.busy) await this.busy;
    this.raw.exec(sql);
  }

  async tx<T>(fn: (db: Db) => Promise<T>, options: TxOptions = {}): Promise<T> {
    // Checked and taken in one step: waiting ends in a later tick, when another may have taken it.
    while (this.busy) await this.busy;
    let release!: () => void;
    this.busy = new Promise((resolve) => (release = resolve));
    try {
      // IMMEDIATE takes the write lock at once, so writers from other processes queue instead of
      // failing half-way; a read-only transaction needs no lock beyond its snapshot.
      this.raw.exec(options.readOnly ? 'BEGIN' : 'BEGIN IMMEDIATE');
      try {
        const result = await fn(this.inTx);
        this.raw.exec('COMMIT');
        return result;
      } catch (err) {
        // A file that cannot be written (disk full, I/O error) may refuse the rollback too, and
        // SQLite may have rolled back already: the first fault is the one to tell.
        try {
          if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        } catch {
          // keep `err`
        }
        throw err;
      }
    } finally {
      this.busy = undefined;
      release();
    }
  }

  async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    return fn();
  }

  /** One file, one writer at a time: other processes' changes are found by looking (no notices). */
  listen(): () => Promise<void> {
    return async () => undefined;
  }

  async close(): Promise<void> {
    while (this.busy) await this.busy;
    this.cache.clear();
    this.raw.close();
  }
}
