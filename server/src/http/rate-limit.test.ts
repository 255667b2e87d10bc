import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { startTestServer, testRedisServer, type TestServer } from '../testing/harness.ts';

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

const limited = (n: number) => [...Array.from({ length: n }, () => 200), 429];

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
        assert.deepEqual(await statuses([a, b], PER_MINUTE + 1, '203.0.113.7'), limited(PER_MINUTE));
        const refused = await b.api('voucher.php?action=list', {
          headers: { 'X-Forwarded-For': '203.0.113.7' },
        });
        assert.equal(refused.body.success, false);
        assert.match(refused.body.message, /thử lại/);
        assert.ok(Number(refused.headers.get('retry-after')) > 0);
        // Another address, and another route of the same address, have budgets of their own.
        assert.deepEqual(await statuses([b, a], 2, '203.0.113.8'), [200, 200]);
        assert.equal((await statuses([a], 1, '203.0.113.7', 'catalog.php?action=brands'))[0], 200);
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
    assert.deepEqual(await statuses([a], PER_MINUTE + 1, '203.0.113.9'), limited(PER_MINUTE));
    assert.equal((await statuses([b], 1, '203.0.113.9'))[0], 200, 'the other server has not counted them');
  } finally {
    await b.close();
    await a.close();
  }
});

test('a Redis that is away lets requests through at once instead of failing them', async () => {
  // A port with nobody listening: every counter call fails.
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
    const answers = await Promise.all(Array.from({ length: 10 }, () => s.api('voucher.php?action=list')));
    assert.deepEqual(
      answers.map((r) => r.status),
      Array.from({ length: 10 }, () => 200),
    );
    assert.ok(Date.now() - started < 2_000, 'no request waits for Redis to come back');
    assert.match(lines.join(''), /Redis at REDIS_URL is unreachable/);
  } finally {
    await s.close();
  }
});
