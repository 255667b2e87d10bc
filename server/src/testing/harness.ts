import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../app.ts';
import { loadConfig, type Config } from '../config.ts';
import { openShopDatabase, type Dialect, type ShopDatabase } from '../db/database.ts';
import { newPostgresDatabase } from '../db/postgres-databases.ts';
import { listOutbox } from '../domain/mail.ts';
import { createSession } from '../domain/sessions.ts';
import { checkAnswer } from './contract.ts';

export interface ApiInit {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';
  /** An object is sent as JSON; a string, FormData or Buffer as is. */
  body?: unknown;
  /** Bearer token to send. */
  token?: string;
  headers?: Record<string, string>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
export interface ApiResponse<T = any> {
  status: number;
  headers: Headers;
  /** Parsed JSON when the answer is JSON, else the text. */
  body: T;
  text: string;
}

export interface TestServer {
  baseUrl: string;
  config: Config;
  app: FastifyInstance;
  db: ShopDatabase;
  /** The engine the shop runs on in this test run. */
  engine: Dialect;
  /** A connection of its own to the same database, as an operator command or another server has. */
  openDatabase(): ShopDatabase;
  /** Calls `/public/api/<path>`; e.g. api('auth.php?action=me', { token }). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  api<T = any>(path: string, init?: ApiInit): Promise<ApiResponse<T>>;
  /** Any path on the server, e.g. fetchPath('/public/uploads/x.png'). */
  fetchPath(path: string, init?: RequestInit): Promise<Response>;
  /** A bearer token for a seeded user, issued directly (no password, no rate limit). */
  login(username: string): Promise<string>;
  /** The latest one-time code mailed to an address (development outbox). */
  latestCode(email: string): Promise<string | undefined>;
  close(): Promise<void>;
}

export interface TestServerOptions extends BuildOptions {
  /** Extra settings, as environment variables (e.g. { GOOGLE_CLIENT_ID: 'x' }). */
  env?: Record<string, string>;
  /**
   * Another server of the same shop: the same database and data folder (as several servers
   * behind one address share them), left in place when this one closes.
   */
  sameShopAs?: TestServer;
}

/**
 * The PostgreSQL server the suite runs on, as an address of a database to create others from
 * (postgres://user@host:port/postgres); unset, the suite runs on SQLite.
 */
export const testDatabaseServer = process.env.TEST_DATABASE_URL?.trim() || undefined;

/** A Redis for the tests of counters shared by several servers (redis://host:port); unset, they are skipped. */
export const testRedisServer = process.env.TEST_REDIS_URL?.trim() || undefined;

let shops = 0;

/**
 * Starts the real shop on a free loopback port with a fresh, seeded temporary DATA_DIR (and, when
 * the suite runs on PostgreSQL, a fresh database). Password hashing is made cheap; everything else
 * runs as in production.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const shared = options.sameShopAs;
  const dataDir = shared?.config.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-test-'));
  const database =
    shared || !testDatabaseServer
      ? undefined
      : await newPostgresDatabase(testDatabaseServer, `korvane_test_${process.pid}`);
  const databaseUrl = shared?.config.databaseUrl ?? database?.url;
  const config = loadConfig({
    NODE_ENV: 'test',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    SCRYPT_COST: '1024',
    LOG_LEVEL: 'silent',
    SEED_IMAGE_CACHE_DIR: path.join(os.tmpdir(), 'korvane-seed-image-cache'),
    DATABASE_POOL_SIZE: '4',
    // Each shop's keys apart from those of the other test shops on the same Redis.
    REDIS_KEY_PREFIX: shared?.config.redisKeyPrefix ?? `korvane-test-${process.pid}-${++shops}:`,
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...options.env,
  });
  const cleanUp = async () => {
    if (shared) return;
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(config, options);
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (err) {
    await cleanUp();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;
  const db = app.shop.db;

  const fetchPath = (p: string, init?: RequestInit) => fetch(baseUrl + p, init);

  async function api<T>(p: string, init: ApiInit = {}): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: RequestInit['body'];
    if (init.body !== undefined) {
      if (typeof init.body === 'string' || init.body instanceof FormData || Buffer.isBuffer(init.body)) {
        body = init.body as RequestInit['body'];
      } else {
        body = JSON.stringify(init.body);
        headers['Content-Type'] ??= 'application/json';
      }
    }
    const method = init.method ?? (init.body !== undefined ? 'POST' : 'GET');
    const res = await fetch(`${baseUrl}/public/api/${p.replace(/^\//, '')}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    if ((res.headers.get('content-type') ?? '').includes('json')) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    checkAnswer({ path: p, method, sent: init.body }, res.status, parsed);
    return { status: res.status, headers: res.headers, body: parsed as T, text };
  }

  return {
    baseUrl,
    config,
    app,
    db,
    engine: db.dialect,
    openDatabase: () => openShopDatabase(config),
    api,
    fetchPath,
    async login(username) {
      const user = await db.get<{ id: number }>('SELECT id FROM users WHERE username = ?', username);
      if (!user) throw new Error(`No seeded user "${username}"`);
      return createSession(db, user.id, config.sessionTtlHours);
    },
    async latestCode(email) {
      return (await listOutbox(db, email, 1))[0]?.code ?? undefined;
    },
    async close() {
      await app.close();
      await cleanUp();
    },
  };
}
