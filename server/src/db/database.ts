/**
 * The shop database behind one small interface, on either engine: the embedded SQLite file in the
 * data folder (the default) or a PostgreSQL server (DATABASE_URL). Domain code writes one SQL text
 * for both: `?` placeholders, portable functions only, times passed as parameters (see `sqlTime`),
 * and `db.lockRows` after a SELECT whose rows the transaction goes on to change.
 */
import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import type { Config } from '../config.ts';

export type Dialect = 'sqlite' | 'postgres';

export interface RunResult {
  /** Rows the statement changed. */
  changes: number;
}

export interface TxOptions {
  /** Reads only, all of them from one consistent state of the database. */
  readOnly?: boolean;
}

/** The database, or one transaction on it: what domain functions take and run their SQL through. */
export interface Db {
  readonly dialect: Dialect;
  /**
   * Appended to a SELECT inside a transaction to hold its rows until the transaction ends, where
   * writers run side by side (PostgreSQL); empty where a transaction is the only writer (SQLite).
   */
  readonly lockRows: string;
  get<T>(sql: string, ...params: unknown[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: unknown[]): Promise<T[]>;
  run(sql: string, ...params: unknown[]): Promise<RunResult>;
  /** Runs an INSERT and returns the new row's `id`. */
  insert(sql: string, ...params: unknown[]): Promise<number>;
  /** Statements without parameters (schema changes), several at once. */
  exec(sql: string): Promise<void>;
  /**
   * Runs `fn` in one transaction, handing it the transaction to run its SQL through; inside a
   * transaction, joins it. On PostgreSQL a transaction that lost a deadlock or a serialisation
   * race runs again from the start, so `fn` must not act outside the database.
   */
  tx<T>(fn: (db: Db) => Promise<T>, options?: TxOptions): Promise<T>;
}

/** An open database: the connection (or pool) itself. */
export interface ShopDatabase extends Db {
  /** Where it lives, for people: the file, or the server and database (no password). */
  readonly location: string;
  /** Runs `fn` while no other process that asks the same runs its own (migrations, seeding). */
  exclusive<T>(fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The shop database's file inside the data folder. */
export const databaseFile = (dataDir: string) => path.join(dataDir, 'shop.sqlite');

/** `?, ?, ?`: one placeholder per value, for `IN (...)` lists. */
export const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** A moment as the shop stores it: UTC "YYYY-MM-DD HH:MM:SS" (sorts as text, read by `formatVnDateTime`). */
export const sqlTime = (date: Date = new Date()) => date.toISOString().slice(0, 19).replace('T', ' ');

/** Whether `err` is a unique-index violation (two writers racing for one name or key). */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

export interface DatabaseOptions {
  /** Open an existing SQLite file only (never create an empty one, nor its folder). */
  mustExist?: boolean;
  /** Connections of a PostgreSQL pool. */
  poolSize?: number;
}

/** The shop's database: PostgreSQL at DATABASE_URL, else the SQLite file in the data folder. */
export const openShopDatabase = (
  config: Pick<Config, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>,
  options: { mustExist?: boolean } = {},
): ShopDatabase =>
  openDatabase(config.databaseUrl ?? databaseFile(config.dataDir), {
    poolSize: config.databasePoolSize,
    mustExist: options.mustExist,
  });

/** Opens `postgres://` URLs on PostgreSQL and anything else as a SQLite file path. */
export function openDatabase(target: string, options: DatabaseOptions = {}): ShopDatabase {
  return /^postgres(ql)?:\/\//i.test(target)
    ? new PostgresDatabase(target, options.poolSize ?? 10)
    : new SqliteDatabase(target, options);
}

// ---- SQLite -----------------------------------------------------------------------------

type Statement = Sqlite.Statement;

/**
 * One better-sqlite3 connection in WAL mode, with its statements prepared once. Statements run at
 * once; a transaction has the connection to itself until it ends, so statements from elsewhere
 * wait for it (one writer, as SQLite has anyway).
 */
class SqliteDatabase implements ShopDatabase {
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
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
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

  async close(): Promise<void> {
    while (this.busy) await this.busy;
    this.cache.clear();
    this.raw.close();
  }
}

// ---- PostgreSQL -------------------------------------------------------------------------

/** `?` placeholders numbered as PostgreSQL wants them ($1, $2, ...), outside quotes and comments. */
export function numberPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i]!;
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      out += `$${++n}`;
    } else {
      out += c;
    }
  }
  return out;
}

/** Counted numbers come back as numbers: BIGINT columns, COUNT and SUM (whole VND, ms timestamps). */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** Transactions that lost a deadlock or a serialisation race run again, up to this many times. */
const TX_ATTEMPTS = 8;
const RETRYABLE = new Set(['40001', '40P01']);
/** The advisory lock that start-up work (migrations, seeding) holds. */
const SETUP_LOCK = 7_405_117;

interface Prepared {
  text: string;
  /** Named statements are prepared once per connection; dynamic SQL past the cap goes unnamed. */
  name?: string;
}

interface Queryer {
  query(config: pg.QueryConfig): Promise<pg.QueryResult>;
  query(text: string): Promise<pg.QueryResult>;
}

/** A pool of connections to one PostgreSQL database; statements are prepared once per connection. */
class PostgresDatabase implements ShopDatabase {
  readonly dialect = 'postgres';
  readonly lockRows = ' FOR NO KEY UPDATE';
  readonly location: string;
  private readonly pool: pg.Pool;
  private readonly prepared = new Map<string, Prepared>();
  private readonly direct: Db;

  constructor(url: string, poolSize: number) {
    const u = new URL(url);
    u.password = '';
    this.location = u.toString().replace(/:@/, '@');
    this.pool = new pg.Pool({ connectionString: url, max: Math.max(2, poolSize), types });
    // An idle connection that the server closed must not take the process down with it.
    this.pool.on('error', (err) => console.error(`PostgreSQL connection lost: ${err.message}`));
    this.direct = this.view(this.pool, false);
  }

  private statement(sql: string): Prepared {
    let p = this.prepared.get(sql);
    if (!p) {
      p = { text: numberPlaceholders(sql) };
      if (this.prepared.size < 2000) p.name = `s${this.prepared.size}`;
      this.prepared.set(sql, p);
    }
    return p;
  }

  private query(on: Queryer, sql: string, params: unknown[]): Promise<pg.QueryResult> {
    const { text, name } = this.statement(sql);
    return on.query({ text, name, values: params });
  }

  /** Statements on `on`; inside a transaction (`inTx`), nested transactions join it. */
  private view(on: Queryer, inTx: boolean): Db {
    const self: Db = {
      dialect: 'postgres',
      lockRows: this.lockRows,
      get: async (sql, ...p) => (await this.query(on, sql, p)).rows[0],
      all: async (sql, ...p) => (await this.query(on, sql, p)).rows,
      run: async (sql, ...p) => ({ changes: (await this.query(on, sql, p)).rowCount ?? 0 }),
      insert: async (sql, ...p) => Number((await this.query(on, `${sql} RETURNING id`, p)).rows[0].id),
      exec: async (sql) => void (await on.query(sql)),
      tx: (fn, options) => (inTx ? fn(self) : this.tx(fn, options)),
    };
    return self;
  }

  get<T>(sql: string, ...params: unknown[]): Promise<T | undefined> {
    return this.direct.get<T>(sql, ...params);
  }
  all<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    return this.direct.all<T>(sql, ...params);
  }
  run(sql: string, ...params: unknown[]): Promise<RunResult> {
    return this.direct.run(sql, ...params);
  }
  insert(sql: string, ...params: unknown[]): Promise<number> {
    return this.direct.insert(sql, ...params);
  }
  exec(sql: string): Promise<void> {
    return this.direct.exec(sql);
  }

  async tx<T>(fn: (db: Db) => Promise<T>, options: TxOptions = {}): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      let broken = false;
      try {
        // Reads of a read-only transaction all see the state of its first statement.
        await client.query(options.readOnly ? 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY' : 'BEGIN');
        const result = await fn(this.view(client, true));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => (broken = true));
        const code = (err as { code?: string }).code;
        if (attempt < TX_ATTEMPTS && code !== undefined && RETRYABLE.has(code)) {
          await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt));
          continue;
        }
        throw err;
      } finally {
        client.release(broken);
      }
    }
  }

  async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [SETUP_LOCK]);
      return await fn();
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [SETUP_LOCK]).catch(() => undefined);
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
