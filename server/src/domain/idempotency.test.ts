/*
 * Exercises the claiming of idempotency keys against a test server's database, passing the clock
 * in as a function so that a day or a minute goes by without waiting. Each test makes its own
 * shopper, so reusing the key 'k' cannot collide. Attempts are also tracked in memory by the
 * module, so every claim that wins is paired with `endAttempt`.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { newShopper } from '../testing/shop-fixtures.ts';
import {
  ABANDONED_AFTER_MS,
  claimKey,
  endAttempt,
  KEY_LIFETIME_MS,
  purgeExpiredKeys,
  recordAnswer,
} from './idempotency.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('an answer is kept for a day, then the key is free again and purged', async () => {
  const { id } = await newShopper(server);
  const t0 = Date.now();
  const first = await claimKey(server.db, id, 'k', 'fp', () => t0);
  assert.equal(first.kind, 'run');
  if (first.kind !== 'run') return;
  await recordAnswer(server.db, id, 'k', first.owner, 200, '{"success":true}');
  endAttempt(first.owner);

  // The key expires at exactly t0 + KEY_LIFETIME_MS: one millisecond earlier still replays.
  const late = () => t0 + KEY_LIFETIME_MS - 1;
  assert.deepEqual(await claimKey(server.db, id, 'k', 'fp', late), {
    kind: 'replay',
    status: 200,
    answer: '{"success":true}',
  });
  // Expiry is tested before the fingerprint, so 'other' gives no mismatch here.
  const next = await claimKey(server.db, id, 'k', 'other', () => t0 + KEY_LIFETIME_MS);
  assert.equal(next.kind, 'run', 'an expired key is free, whatever its old request was');
  if (next.kind === 'run') endAttempt(next.owner);

  // The second claim expires at exactly this moment, and the purge includes the boundary.
  await purgeExpiredKeys(server.db, t0 + 2 * KEY_LIFETIME_MS);
  const left = await server.db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM idempotency_keys WHERE user_id = ?',
    id,
  );
  assert.equal(left!.n, 0);
});

test('an attempt that died is taken over, and can then no longer record its answer', async () => {
  const { id } = await newShopper(server);
  const t0 = Date.now();
  const dead = await claimKey(server.db, id, 'k', 'fp', () => t0);
  assert.equal(dead.kind, 'run');
  if (dead.kind !== 'run') return;
  // Another server's attempt (not known to this process) is waited for until it is overdue.
  await server.db.run('UPDATE idempotency_keys SET owner = ? WHERE user_id = ?', 'elsewhere:1', id);
  endAttempt(dead.owner);
  // The attempt is 59 s old on this frozen clock, one second short of abandoned. As the clock
  // never reaches the 10 s deadline, the claim keeps polling instead of returning 'busy'.
  const waiting = claimKey(server.db, id, 'k', 'fp', () => t0 + ABANDONED_AFTER_MS - 1_000);
  const outcome = await Promise.race([
    waiting,
    new Promise((resolve) => setTimeout(() => resolve('still waiting'), 200)),
  ]);
  assert.equal(outcome, 'still waiting');
  // Ages the attempt to 119 s on the waiter's clock, so its next poll takes over.
  await server.db.run(
    'UPDATE idempotency_keys SET started_at = ? WHERE user_id = ?',
    t0 - ABANDONED_AFTER_MS,
    id,
  );
  const taken = await waiting;
  assert.equal(taken.kind, 'run');
  if (taken.kind !== 'run') return;

  await assert.rejects(
    recordAnswer(server.db, id, 'k', 'elsewhere:1', 200, '{}'),
    /đã được xử lý ở nơi khác/,
  );
  await recordAnswer(server.db, id, 'k', taken.owner, 201, '{"id":1}');
  endAttempt(taken.owner);
  assert.equal((await claimKey(server.db, id, 'k', 'fp')).kind, 'replay');

  // An attempt of this process that ended without an answer (its key could not be freed) is
  // taken over at once.
  const mine = await claimKey(server.db, id, 'k2', 'fp');
  assert.equal(mine.kind, 'run');
  if (mine.kind === 'run') endAttempt(mine.owner);
  // Without the `endAttempt` above, this would poll for 10 s and return 'busy'.
  const again = await claimKey(server.db, id, 'k2', 'fp');
  assert.equal(again.kind, 'run');
  if (again.kind === 'run') endAttempt(again.owner);
});
