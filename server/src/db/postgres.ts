/** PostgreSQL: a pool of connections, shared by several server processes. */
import pg from 'pg';
import type { DatabaseOptions, Db, RunResult, ShopDatabase, TxOptions } from './database.ts';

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
  query(config: pg.QueryConfig & { query_timeout?: number }): Promise<pg.QueryResult>;
  query(text: string): Promise<pg.QueryResult>;
}

/** Listened channels are written into LISTEN as they are: plain lower-case names only. */
const CHANNEL = /^[a-z_][a-z0-9_]{0,62}$/;

/**
 * A pool of connections to one PostgreSQL database; statements are prepared once per connection.
 * A fault of the server or the network (a restart terminates every connection with 57P01) fails
 * the statements it hits, never the process: each connection has an `error` listener all its
 * life, the pool's for idle ones and ours while one is checked out, and a broken connection is
 * dropped rather than handed out again, so the pool heals with new connections once the server is
 * back.
 */
export class PostgresDatabase implements ShopDatabase {
  readonly dialect = 'postgres';
  readonly lockRows = ' FOR NO KEY UPDATE';
  readonly location: string;
  private readonly url: string;
  private readonly pool: pg.Pool;
  private readonly prepared = new Map<string, Prepared>();
  private readonly direct: Db;
  private readonly warn: (message: string) => void;
  private readonly connectTimeoutMs: number;
  private readonly queryTimeoutMs: number | undefined;
  /** Start-up work under way (migrations, seeding): its statements may take as long as they need. */
  private setupRunning = 0;
  private readonly listeners = new Set<NoticeListener>();

  constructor(url: string, options: DatabaseOptions = {}) {
    const u = new URL(url);
    u.password = '';
    this.location = u.toString().replace(/:@/, '@');
    this.url = url;
    this.warn = options.warn ?? ((message) => console.error(message));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 1500;
    this.queryTimeoutMs = options.queryTimeoutMs || undefined;
    this.pool = new pg.Pool({
      connectionString: url,
      max: Math.max(2, options.poolSize ?? 10),
      types,
      // A request waits this long at most for a connection, then is answered "busy".
      connectionTimeoutMillis: this.connectTimeoutMs,
      keepAlive: true,
      application_name: 'korvane',
    });
    // An idle connection that the server closed must not take the process down with it.
    this.pool.on('error', (err) => this.warn(`PostgreSQL connection lost: ${err.message}`));
    // Nor one that errs in a gap between the pool's listener and ours (seen once under a restart with
    // load): every connection keeps a listener for its whole life. Whoever holds it still learns of the
    // fault (its statement fails, `withClient` marks it broken) and the pool drops it when released.
    this.pool.on('connect', (client) => client.on('error', () => undefined));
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
    const query_timeout = this.setupRunning > 0 ? undefined : this.queryTimeoutMs;
    return on.query({ text, name, values: params, query_timeout });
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

  /**
   * A connection of the pool for `fn`, watched while it is out: a fault that reaches it between
   * two statements is an `error` event that would otherwise end the process. A connection that
   * had one, or whose state is unknown, is closed instead of going back to the pool.
   */
  private async withClient<T>(fn: (client: pg.PoolClient, broken: () => void) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    const onError = (err: Error) => {
      broken = true;
      this.warn(`PostgreSQL connection lost: ${err.message}`);
    };
    client.on('error', onError);
    try {
      return await fn(client, () => (broken = true));
    } finally {
      client.off('error', onError);
      client.release(broken || undefined);
    }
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
      const outcome = await this.withClient(async (client, broken) => {
        try {
          // Reads of a read-only transaction all see the state of its first statement.
          await client.query(options.readOnly ? 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY' : 'BEGIN');
          const result = await fn(this.view(client, true));
          await client.query('COMMIT');
          return { result };
        } catch (err) {
          // A statement that timed out may still be running there: that connection is done.
          if ((err as Error).message === 'Query read timeout') broken();
          else await client.query('ROLLBACK').catch(broken);
          const code = (err as { code?: string }).code;
          if (attempt < TX_ATTEMPTS && code !== undefined && RETRYABLE.has(code)) return undefined;
          throw err;
        }
      });
      if (outcome) return outcome.result;
      await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt));
    }
  }

  async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    return this.withClient(async (client, broken) => {
      await client.query('SELECT pg_advisory_lock($1)', [SETUP_LOCK]);
      this.setupRunning += 1;
      try {
        return await fn();
      } finally {
        this.setupRunning -= 1;
        await client.query('SELECT pg_advisory_unlock($1)', [SETUP_LOCK]).catch(broken);
      }
    });
  }

  listen(channel: string, onNotice: () => void): () => Promise<void> {
    if (!CHANNEL.test(channel)) throw new Error(`Not a channel name: ${channel}`);
    const listener = new NoticeListener(this.url, channel, onNotice, this.warn, this.connectTimeoutMs);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      return listener.close();
    };
  }

  async close(): Promise<void> {
    await Promise.all([...this.listeners].map((l) => l.close()));
    this.listeners.clear();
    await this.pool.end();
  }
}

/** How long a lost listening connection waits before it tries again: doubling up to the cap. */
const RELISTEN_FIRST_MS = 100;
const RELISTEN_MAX_MS = 1000;
/** How the listening connections show in pg_stat_activity. */
export const LISTENER_NAME = 'korvane-listen';

/**
 * One connection of its own (outside the pool, which would hand it to others) that LISTENs on a
 * channel. Lost (a restart, a network fault), it connects again until it is back, and then tells
 * its owner, whose notices may have been sent meanwhile.
 */
class NoticeListener {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private delay = RELISTEN_FIRST_MS;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly channel: string,
    private readonly onNotice: () => void,
    private readonly warn: (message: string) => void,
    private readonly connectTimeoutMs: number,
  ) {
    void this.connect(false);
  }

  private async connect(again: boolean): Promise<void> {
    const client = new pg.Client({
      connectionString: this.url,
      connectionTimeoutMillis: this.connectTimeoutMs,
      keepAlive: true,
      application_name: LISTENER_NAME,
    });
    this.client = client;
    client.on('error', (err) => {
      this.warn(`PostgreSQL listening connection lost: ${err.message}`);
      this.lost(client);
    });
    client.on('end', () => this.lost(client));
    client.on('notification', (msg) => {
      if (msg.channel === this.channel) this.onNotice();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${this.channel}`);
    } catch (err) {
      if (!this.closed && this.client === client) {
        this.warn(`PostgreSQL listening connection failed: ${(err as Error).message}`);
      }
      this.lost(client);
      return;
    }
    if (this.client !== client) return;
    this.delay = RELISTEN_FIRST_MS;
    if (again) this.onNotice();
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    client.end().catch(() => undefined);
    if (this.closed) return;
    this.retry = setTimeout(() => void this.connect(true), this.delay);
    this.retry.unref();
    this.delay = Math.min(this.delay * 2, RELISTEN_MAX_MS);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}
