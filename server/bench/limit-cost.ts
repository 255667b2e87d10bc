/**
 * What the per-address request limit costs: the products route (answer cache off) on shops with the
 * limit on and off, measured in turn, on SQLite with one server (counters in memory) and on
 * PostgreSQL with two servers sharing one database (counters in Redis), the load spread evenly over
 * both. The limit is set high enough that no request is refused: only the counting is measured.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Options, Result } from 'autocannon';
import { startShopProcess, type ShopProcess } from './shop-process.ts';

const redisScript = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../scripts/redis-server.mjs',
);

const PATH =
  '/public/api/catalog.php?action=products&cat_id=0&brand_id=0&keyword=&min_price=0&max_price=0&page=1&limit=12';
const OFF = { CATALOG_CACHE_ENTRIES: '0', RATE_LIMIT_PER_MINUTE: '0' };
const ON = { CATALOG_CACHE_ENTRIES: '0', RATE_LIMIT_PER_MINUTE: '1000000000' };
/** Runs of each side, taken in turn (off, on, off, on, ...), so that a machine busy meanwhile skews both. */
const ROUNDS = Number(process.env.BENCH_LIMIT_ROUNDS ?? 3);

export interface LimitCostRow {
  name: string;
  offRps: number;
  onRps: number;
  offP99: number;
  onP99: number;
  failed: number;
}

interface Deps {
  generate(options: Options): Promise<Result>;
  connections: number;
  workers: number;
  seconds: number;
  /** A fresh PostgreSQL database's address, or undefined without PostgreSQL. */
  newPostgresDatabase?: () => Promise<string>;
}

/** BENCH_REDIS_URL, else a throw-away redis-server (scripts/redis-server.mjs), else undefined. */
async function benchRedis(): Promise<{ url: string; stop(): void } | undefined> {
  const given = process.env.BENCH_REDIS_URL?.trim();
  if (given) return { url: given, stop() {} };
  const child: ChildProcess = spawn(process.execPath, [redisScript, 'start'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string | undefined>((resolve) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /^TEST_REDIS_URL=(\S+)$/m.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', () => resolve(undefined));
  });
  if (!url) return undefined;
  return { url, stop: () => void child.kill('SIGTERM') };
}

/** Requests spread over `shops`, one generator each with an equal share of the connections. */
async function run(deps: Deps, shops: ShopProcess[], duration: number) {
  const results = await Promise.all(
    shops.map((shop) =>
      deps.generate({
        url: shop.origin + PATH,
        headers: { accept: 'application/json' },
        connections: Math.max(1, Math.round(deps.connections / shops.length)),
        workers: Math.max(1, Math.round(deps.workers / shops.length)),
        duration,
      }),
    ),
  );
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed: results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0),
  };
}

async function compare(
  deps: Deps,
  name: string,
  off: ShopProcess[],
  on: ShopProcess[],
): Promise<LimitCostRow> {
  for (const shops of [off, on]) await run(deps, shops, 1);
  const row: LimitCostRow = { name, offRps: 0, onRps: 0, offP99: 0, onP99: 0, failed: 0 };
  for (let i = 0; i < ROUNDS; i++) {
    const a = await run(deps, off, deps.seconds);
    const b = await run(deps, on, deps.seconds);
    row.offRps += a.rps / ROUNDS;
    row.onRps += b.rps / ROUNDS;
    row.offP99 = Math.max(row.offP99, a.p99);
    row.onP99 = Math.max(row.onP99, b.p99);
    row.failed += a.failed + b.failed;
  }
  return row;
}

/** Two servers of one shop on one new PostgreSQL database (the second starts once the first has set it up). */
async function pair(databaseUrl: string, env: Record<string, string>): Promise<ShopProcess[]> {
  const first = await startShopProcess({ ...env, DATABASE_URL: databaseUrl });
  try {
    return [first, await startShopProcess({ ...env, DATABASE_URL: databaseUrl })];
  } catch (err) {
    await first.stop();
    throw err;
  }
}

export async function limitCost(deps: Deps): Promise<{ rows: LimitCostRow[]; notes: string[] }> {
  const rows: LimitCostRow[] = [];
  const notes: string[] = [];
  const started: ShopProcess[] = [];
  const keep = (shops: ShopProcess[]) => (started.push(...shops), shops);
  let redis: Awaited<ReturnType<typeof benchRedis>>;
  try {
    const off = keep([await startShopProcess(OFF)]);
    const on = keep([await startShopProcess(ON)]);
    rows.push(await compare(deps, 'SQLite, one server (counters in memory)', off, on));

    if (!deps.newPostgresDatabase) {
      notes.push('PostgreSQL with two servers is left out: no PostgreSQL to measure on.');
    } else if (!(redis = await benchRedis())) {
      notes.push(
        'PostgreSQL with two servers is left out: no BENCH_REDIS_URL and redis-server did not start.',
      );
    } else {
      const pgOff = keep(await pair(await deps.newPostgresDatabase(), OFF));
      const pgOn = keep(await pair(await deps.newPostgresDatabase(), { ...ON, REDIS_URL: redis.url }));
      rows.push(await compare(deps, 'PostgreSQL, two servers (counters in Redis)', pgOff, pgOn));
    }
  } finally {
    for (const shop of started) await shop.stop();
    redis?.stop();
  }
  return { rows, notes };
}
