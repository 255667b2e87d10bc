/** PostgreSQL: a pool of connections, shared by several server processes. */
import pg from 'pg';
import type { Db, RunResult, ShopDatabase, TxOptions } from './database.ts';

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
export class PostgresDatabase implements ShopDatabase {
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
