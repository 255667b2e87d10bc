/**
 * Load benchmark on loopback: each route gets a bounded autocannon run against the real server
 * (temporary seeded data folder, global rate limit off) and the figures are printed.
 *   npm run bench -w server            BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50)
 */
import autocannon from 'autocannon';
import { startTestServer, type TestServer } from '../src/testing/harness.ts';
import { routes, type BenchRoute } from './routes.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

async function measure(server: TestServer, route: BenchRoute): Promise<Row> {
  const prepared = (await route.prepare?.(server)) ?? {};
  const body = prepared.body ?? route.body;
  const headers: Record<string, string> = { accept: 'application/json', ...prepared.headers };
  if (body !== undefined) headers['content-type'] = 'application/json';
  // A short warm-up, so the figures do not include JIT compilation.
  const opts = {
    url: server.baseUrl + route.path,
    method: route.method ?? (body !== undefined ? 'POST' : 'GET'),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    connections,
  };
  await autocannon({ ...opts, duration: 1 });
  const r = await autocannon({ ...opts, duration: seconds });
  return {
    name: route.name,
    rps: Math.round(r.requests.average),
    p50: r.latency.p50,
    p99: r.latency.p99,
    non2xx: r.non2xx,
    errors: r.errors + r.timeouts,
  };
}

const servers = new Map<string, TestServer>();
async function serverFor(env: Record<string, string> = {}): Promise<TestServer> {
  const key = JSON.stringify(env);
  let s = servers.get(key);
  if (!s) {
    s = await startTestServer({ env: { RATE_LIMIT_PER_MINUTE: '0', ...env } });
    servers.set(key, s);
  }
  return s;
}

const rows: Row[] = [];
try {
  for (const route of routes) rows.push(await measure(await serverFor(route.env), route));
} finally {
  for (const s of servers.values()) await s.close();
}

console.log(
  `\nLoad benchmark: ${connections} connections, ${seconds} s per route, loopback, Node ${process.version}\n`,
);
const width = Math.max(...rows.map((r) => r.name.length));
console.log(
  `${'route'.padEnd(width)}  ${'req/s'.padStart(8)}  ${'p50 ms'.padStart(7)}  ${'p99 ms'.padStart(7)}  non-2xx  errors`,
);
for (const r of rows) {
  console.log(
    `${r.name.padEnd(width)}  ${String(r.rps).padStart(8)}  ${String(r.p50).padStart(7)}  ${String(r.p99).padStart(7)}  ${String(r.non2xx).padStart(7)}  ${String(r.errors).padStart(6)}`,
  );
}
const base = rows[0];
if (base && base.rps > 0) {
  console.log('');
  for (const r of rows.slice(1)) {
    console.log(
      `${r.name}: ${(r.rps / base.rps).toFixed(2)} x the trivial route (target for the products route: >= 0.50)`,
    );
  }
}
if (rows.some((r) => r.non2xx > 0 || r.errors > 0)) {
  console.log('\nSome requests failed: the figures above are not valid.');
  process.exitCode = 1;
}
