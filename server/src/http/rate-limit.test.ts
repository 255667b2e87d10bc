import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { startTestServer, testRedisServer, type TestServer } from '../testing/harness.ts';
import { REDIS_SYNC_MS } from './rate-limit.ts';

const PER_MINUTE = 20;

/** Statuses of `count` requests from one client address, spread over `servers` in turn. */
async function statuses(
  servers: TestServer[],
  count: number,
  address: string,
  path = 'voucher.php?action=list',
) {
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const r = await servers[i % servers.length]!.api(path, { headers: { 'X-Forwarded-For': address } });
    out.push(r.status);
  }
  return out;
}

const passed = (n: number) => Array.from({ length: n }, () => 200);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Long enough for each server to have added its counts to Redis and read back the total. */
const SYNCED = REDIS_SYNC_MS * 3;

describe(
  'request limit counters in Redis',
  { skip: !testRedisServer && 'needs Redis (TEST_REDIS_URL)' },
  () => {
    test('two servers sharing Redis count one budget per address and route', async () => {
      const env = {
        RATE_LIMIT_PER_MINUTE: String(PER_MINUTE),
        TRUST_PROXY: 'true',
        REDIS_URL: testRedisServer!,
      };
      const a = await startTestServer({ env });
      const b = await startTestServer({ env, sameShopAs: a });
      try {
        const address = '203.0.113.7';
        const half = PER_MINUTE / 2;
        assert.deepEqual(await statuses([a], half, address), passed(half));
        await pause(SYNCED);
        assert.deepEqual(await statuses([b], half, address), passed(half));
        await pause(SYNCED);
        // b has read a's requests back from Redis: the budget of both together is spent.
        const refused = await b.api('voucher.php?action=list', { headers: { 'X-Forwarded-For': address } });
        assert.equal(refused.status, 429);
        assert.equal(refused.body.success, false);
        assert.match(refused.body.message, /thử lại/);
        assert.ok(Number(refused.headers.get('retry-after')) > 0);
        // a learns b's at its next sync, one interval after its next request.
        await statuses([a], 1, address);
        await pause(SYNCED);
        assert.deepEqual(await statuses([a], 1, address), [429]);
        // Another address, and another route of the same address, have budgets of their own.
        assert.deepEqual(await statuses([b, a], 2, '203.0.113.8'), [200, 200]);
        assert.deepEqual(await statuses([a], 1, address, 'catalog.php?action=brands'), [200]);
      } finally {
        await b.close();
        await a.close();
      }
    });
  },
);

test('without REDIS_URL each server counts in its own memory', async () => {
  const env = { RATE_LIMIT_PER_MINUTE: String(PER_MINUTE), TRUST_PROXY: 'true' };
  const a = await startTestServer({ env });
  const b = await startTestServer({ env, sameShopAs: a });
  try {
    assert.deepEqual(await statuses([a], PER_MINUTE + 1, '203.0.113.9'), [...passed(PER_MINUTE), 429]);
    assert.deepEqual(await statuses([b], 1, '203.0.113.9'), [200], 'the other server has not counted them');
  } finally {
    await b.close();
    await a.close();
  }
});

test('with Redis away a server counts on its own, and no request waits for Redis', async () => {
  // A port with nobody listening: every sync fails.
  const port = await new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  const lines: string[] = [];
  const s = await startTestServer({
    env: { RATE_LIMIT_PER_MINUTE: '3', REDIS_URL: `redis://127.0.0.1:${port}`, LOG_LEVEL: 'warn' },
    logStream: { write: (line) => void lines.push(line) },
  });
  try {
    const started = Date.now();
    const answers = await statuses([s], 2, '127.0.0.1');
    await pause(SYNCED);
    answers.push(...(await statuses([s], 3, '127.0.0.1')));
    assert.deepEqual(answers, [200, 200, 200, 429, 429], 'the requests of a failed sync still count');
    assert.ok(Date.now() - started < SYNCED + 1_000, 'no request waits for Redis to come back');
    assert.match(lines.join(''), /Redis at REDIS_URL is unreachable/);
  } finally {
    await s.close();
  }
});
