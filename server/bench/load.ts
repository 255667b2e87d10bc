/**
 * Load benchmark on loopback. Each server runs in a process of its own (as `npm start` runs it,
 * on a temporary seeded data folder, global rate limit off) and each measurement runs autocannon
 * in yet another process, so neither shares an event loop with the other. Prints req/s, p50 and
 * p99 per route and its ratio to the trivial route.
 * The routes run on the embedded SQLite database and again on PostgreSQL (BENCH_DATABASE_URL, else a
 * throw-away cluster when PostgreSQL is installed; without either, those rows are left out and it says so).
 *   npm run bench -w server    BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50), BENCH_WORKERS (default 2)
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Options, Result } from 'autocannon';
import { limitCost, type LimitCostRow } from './limit-cost.ts';
import { benchPostgres } from './postgres.ts';
import { routes, type BenchRoute } from './routes.ts';
import { startShopProcess, type ShopProcess } from './shop-process.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
// Threads of the load generator: one alone cannot keep a fast route busy.
const workers = Number(process.env.BENCH_WORKERS ?? 2);
const generatorScript = fileURLToPath(new URL('./generator.ts', import.meta.url));

interface Row {
  route: BenchRoute;
  rps: number;
  p50: number;
  p99: number;
  /** Server main-thread CPU time per request, in microseconds. */
  cpuPerRequest?: number;
  failed: number;
  /** The trivial route on the same server just before, which the ratios compare against. */
  trivial?: Row;
}

function generate(options: Options): Promise<Result> {
  return new Promise((resolve, reject) => {
    const child = fork(generatorScript, [JSON.stringify(options)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    let result: Result | undefined;
    child.once('message', (m) => (result = m as Result));
    child.once('error', reject);
    child.once('exit', (code) =>
      result ? resolve(result) : reject(new Error(`the load generator exited with code ${code}`)),
    );
  });
}

async function measure(shop: ShopProcess, route: BenchRoute): Promise<Row> {
  const prepared = (await route.prepare?.(shop)) ?? {};
  const body = prepared.body ?? route.body;
  const headers: Record<string, string> = { accept: 'application/json', ...prepared.headers };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const options: Options = {
    url: shop.origin + route.path,
    method: route.method ?? (body !== undefined ? 'POST' : 'GET'),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    connections,
    workers,
  };
  // A short warm-up, so the figures do not include JIT compilation.
  await generate({ ...options, duration: 1 });
  const cpuBefore = shop.mainThreadCpuMicros();
  const r = await generate({ ...options, duration: seconds });
  const cpuAfter = shop.mainThreadCpuMicros();
  return {
    route,
    rps: Math.round(r.requests.average),
    p50: r.latency.p50,
    p99: r.latency.p99,
    cpuPerRequest:
      cpuBefore !== undefined && cpuAfter !== undefined && r.requests.total > 0
        ? (cpuAfter - cpuBefore) / r.requests.total
        : undefined,
    failed: r.non2xx + r.errors + r.timeouts,
  };
}

const postgres = routes.some((r) => r.engine === 'postgres') ? await benchPostgres() : undefined;
const postgresMissing = postgres && 'missing' in postgres ? postgres.missing : undefined;

const shops = new Map<string, ShopProcess>();
async function shopFor(route: Pick<BenchRoute, 'env' | 'engine'>): Promise<ShopProcess> {
  const key = JSON.stringify([route.engine ?? 'sqlite', route.env ?? {}]);
  let s = shops.get(key);
  if (!s) {
    const env = { ...route.env };
    if (route.engine === 'postgres' && postgres && !('missing' in postgres)) {
      env.DATABASE_URL = await postgres.newDatabase();
    }
    s = await startShopProcess(env);
    shops.set(key, s);
  }
  return s;
}

// Each route is compared with the trivial route measured on the same server just before it, so
// that a machine busy with other work skews both figures of a ratio alike.
const [trivialRoute, ...others] = routes;
const rows: Row[] = [];
let limits: { rows: LimitCostRow[]; notes: string[] } = { rows: [], notes: [] };
try {
  const trivialShop = await shopFor(trivialRoute!);
  let trivial = await measure(trivialShop, trivialRoute!);
  rows.push(trivial);
  /** The server whose trivial run was the last measurement, if it was. */
  let fresh: ShopProcess | undefined = trivialShop;
  for (const route of others) {
    if (route.engine === 'postgres' && postgresMissing) continue;
    const shop = await shopFor(route);
    if (route.path === trivialRoute!.path) {
      // The trivial route on another kind of server: its own baseline, for the route after it.
      trivial = await measure(shop, route);
      rows.push(trivial);
      fresh = shop;
      continue;
    }
    // A fresh run of the trivial route serves the route right after it on the same server.
    if (fresh !== shop) trivial = await measure(shop, trivialRoute!);
    fresh = undefined;
    rows.push({ ...(await measure(shop, route)), trivial });
  }
  // The other servers stop first: the limit's figures want the machine to themselves.
  for (const s of shops.values()) await s.stop();
  shops.clear();
  limits = await limitCost({
    generate,
    connections,
    workers,
    seconds,
    newPostgresDatabase: postgres && !('missing' in postgres) ? () => postgres.newDatabase() : undefined,
  });
} finally {
  for (const s of shops.values()) await s.stop();
  if (postgres && !('missing' in postgres)) await postgres.stop();
}

const ratio = (r: Row) => (r.trivial ? r.rps / r.trivial.rps : 1);
const cpuRatio = (r: Row) =>
  !r.trivial
    ? '1.00'
    : r.trivial.cpuPerRequest && r.cpuPerRequest
      ? (r.trivial.cpuPerRequest / r.cpuPerRequest).toFixed(2)
      : '-';
console.log(
  `\nLoad benchmark: ${connections} connections over ${workers} load generator thread(s), ${seconds} s per route, loopback, server and load generator in separate processes, Node ${process.version}`,
);
console.log(
  "ratio: req/s against the trivial route measured on the same server just before (its req/s in the next column);\ncpu ratio: the same from the server thread's CPU time per request (steadier on a busy machine)\n",
);
const width = Math.max(...rows.map((r) => r.route.name.length));
const cells = (values: string[]) =>
  values.map((v, i) => (i === 0 ? v.padEnd(width) : i === values.length - 1 ? v : v.padStart(9))).join('  ');
console.log(
  cells(['route', 'req/s', 'p50 ms', 'p99 ms', 'trivial', 'ratio', 'µs/req', 'cpu ratio', 'failed', 'aim']),
);
for (const r of rows) {
  const aim = r.route.aim;
  const met = aim && ratio(r) >= aim.ratio && r.p99 < aim.p99Ms;
  console.log(
    cells([
      r.route.name,
      String(r.rps),
      String(r.p50),
      String(r.p99),
      r.trivial ? String(r.trivial.rps) : '',
      ratio(r).toFixed(2),
      r.cpuPerRequest === undefined ? '-' : r.cpuPerRequest.toFixed(1),
      cpuRatio(r),
      String(r.failed),
      aim ? `ratio >= ${aim.ratio.toFixed(2)} and p99 < ${aim.p99Ms} ms: ${met ? 'met' : 'MISSED'}` : '',
    ]),
  );
}
if (postgresMissing) console.log(`\nThe PostgreSQL rows are left out: ${postgresMissing}.`);

console.log(
  `\nPer-address request limit: products, first page, answer cache off, with the limit on (set too high to refuse) against off, measured in turn (req/s: mean of ${process.env.BENCH_LIMIT_ROUNDS ?? 3} runs each)\n`,
);
const limitWidth = Math.max(0, ...limits.rows.map((r) => r.name.length));
console.log(
  [
    'shop'.padEnd(limitWidth),
    ...['off req/s', 'on req/s', 'off p99', 'on p99', 'on/off', 'failed'].map((c) => c.padStart(9)),
    'aim',
  ].join('  '),
);
for (const r of limits.rows) {
  const ratio = r.onRps / r.offRps;
  console.log(
    [
      r.name.padEnd(limitWidth),
      ...[r.offRps, r.onRps].map((n) => String(Math.round(n)).padStart(9)),
      ...[r.offP99, r.onP99].map((n) => String(n).padStart(9)),
      ratio.toFixed(2).padStart(9),
      String(r.failed).padStart(9),
      `on/off >= 0.90: ${ratio >= 0.9 ? 'met' : 'MISSED'}`,
    ].join('  '),
  );
}
for (const note of limits.notes) console.log(note);
if (rows.some((r) => r.failed > 0) || limits.rows.some((r) => r.failed > 0)) {
  console.log('\nSome requests failed (non-2xx, errors or time-outs): the figures above are not valid.');
  process.exitCode = 1;
}
