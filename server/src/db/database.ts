/**
 * The shop database behind one small interface, on either engine: the embedded SQLite file in the
 * data folder (the default, `sqlite.ts`) or a PostgreSQL server (DATABASE_URL, `postgres.ts`).
 * Domain code writes one SQL text for both: `?` placeholders, portable functions only, times passed
 * as parameters (see `sqlTime`), and `db.lockRows` after a SELECT whose rows the transaction goes
 * on to change.
 */
import path from 'node:path';
import type { Config } from '../config.ts';
import { PostgresDatabase } from './postgres.ts';
import { SqliteDatabase } from './sqlite.ts';

export { numberPlaceholders } from './postgres.ts';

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
  /**
   * Calls `onNotice` whenever another process announces a change on `channel` (PostgreSQL
   * LISTEN/NOTIFY), and again after the listening connection was lost and is back, since notices
   * sent meanwhile are gone. Returns how to stop listening. SQLite has no notices: never called.
   */
  listen(channel: string, onNotice: () => void): () => Promise<void>;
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

/**
 * Whether `err` says that the database cannot serve now, rather than that the statement is wrong:
 * PostgreSQL unreachable, restarting, out of connections or of disk, a connection lost or timed
 * out; a SQLite file that cannot be written (read-only, disk full, I/O error) or stays locked.
 * Such a request is answered "busy, try again" and the next one may well succeed.
 */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code)) return true;
    // SQLSTATE classes 08 (connection), 53 (resources: disk, memory, connections), 57 (operator
    // intervention: shutdown, restart, cancelled by a timeout), 58 (system I/O).
    if (/^(08|53|57|58)[0-9A-Z]{3}$/.test(code)) return true;
    if (/^SQLITE_(READONLY|FULL|IOERR|BUSY|LOCKED|CANTOPEN|PROTOCOL|NOMEM)/.test(code)) return true;
  }
  return PG_CLIENT_FAULTS.test(err.message);
}

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** node-postgres's own errors for a connection that broke, timed out or is shut. */
const PG_CLIENT_FAULTS =
  /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|Cannot use a pool after calling end|Client was closed and is not queryable)/;

export interface DatabaseOptions {
  /** Open an existing SQLite file only (never create an empty one, nor its folder). */
  mustExist?: boolean;
  /** Connections of a PostgreSQL pool. */
  poolSize?: number;
  /** PostgreSQL: longest wait for a connection (a free one of the pool, or a new one). */
  connectTimeoutMs?: number;
  /** PostgreSQL: a statement without an answer after this long fails (0: no limit). */
  queryTimeoutMs?: number;
  /** Where faults that no request sees are told (a lost idle or listening connection). */
  warn?: (message: string) => void;
}

/** The shop's database: PostgreSQL at DATABASE_URL, else the SQLite file in the data folder. */
export const openShopDatabase = (
  config: Pick<Config, 'dataDir' | 'databaseUrl' | 'databasePoolSize'> &
    Partial<Pick<Config, 'databaseConnectTimeoutMs' | 'databaseQueryTimeoutMs'>>,
  options: Pick<DatabaseOptions, 'mustExist' | 'warn'> = {},
): ShopDatabase =>
  openDatabase(config.databaseUrl ?? databaseFile(config.dataDir), {
    poolSize: config.databasePoolSize,
    connectTimeoutMs: config.databaseConnectTimeoutMs,
    queryTimeoutMs: config.databaseQueryTimeoutMs,
    ...options,
  });

/** Opens `postgres://` URLs on PostgreSQL and anything else as a SQLite file path. */
export function openDatabase(target: string, options: DatabaseOptions = {}): ShopDatabase {
  return /^postgres(ql)?:\/\//i.test(target)
    ? new PostgresDatabase(target, options)
    : new SqliteDatabase(target, options);
}
