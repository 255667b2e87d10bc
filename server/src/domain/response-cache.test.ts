/*
 * Checks the in-memory answer cache on its own, then through the catalogue store of a running test
 * server. The first two tests drive a `ResponseCache` directly: eviction order by replayed steps,
 * then copying, expiry and invalidation under a mocked clock. The last one changes a price in the
 * database and counts how often the answer is rebuilt.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestServer } from '../testing/harness.ts';
import { ResponseCache } from './response-cache.ts';

const bytes = (text: string) => Buffer.from(text);
/**
 * Reading through `get` counts as a use and reorders the cache, so call this only after the steps
 * under test. The result follows the order of `keys`, not recency.
 */
const kept = (cache: ResponseCache, keys: string[]) =>
  keys.filter((k) => cache.get(k) !== undefined).join(' ');

test('the cache evicts the least recently used answer, a hit counting as a use', () => {
  // Each case: the steps on a cache of three, then which keys it still holds (read oldest first).
  const cases: [string, string[], string][] = [
    ['filled past its size, the first in goes', ['+a', '+b', '+c', '+d'], 'b c d'],
    ['a hit keeps the oldest', ['+a', '+b', '+c', 'a', '+d'], 'a c d'],
    ['hits move each time', ['+a', '+b', '+c', 'a', 'b', '+d', 'a', '+e'], 'a d e'],
    ['a hit on the newest changes nothing', ['+a', '+b', '+c', 'c', '+d'], 'b c d'],
    ['a miss is no use', ['+a', '+b', '+c', 'x', '+d'], 'b c d'],
    ['setting a key again makes it the newest, once', ['+a', '+b', '+c', '+a', '+d', '+e'], 'a d e'],
  ];
  for (const [name, steps, left] of cases) {
    const cache = new ResponseCache(3);
    for (const step of steps) {
      if (step.startsWith('+')) cache.set(step.slice(1), bytes(step));
      else cache.get(step);
    }
    // Holds for the repeated `+a` too: setting a key again must not take a second slot.
    assert.equal(cache.size, 3, name);
    assert.equal(kept(cache, ['a', 'b', 'c', 'd', 'e']), left, name);
  }
});

test('an answer is kept as its own bytes, expires, and goes with every other at a change', (t) => {
  t.mock.timers.enable({ apis: ['Date'], now: 1_000_000 });
  const cache = new ResponseCache(10, 15_000);
  // An answer cut out of a larger block that is written over afterwards.
  const block = Buffer.from('xx{"a":1}yy');
  // Bytes 2 to 8 are the seven characters of `{"a":1}`, without the padding on either side.
  cache.set('a', block.subarray(2, 9));
  block.fill(0);
  assert.equal(cache.get('a')?.toString(), '{"a":1}');
  // A view would report the whole block's length here, and a small pooled Buffer the pool's.
  assert.equal(cache.get('a')?.buffer.byteLength, 7, 'not a view of the block');

  t.mock.timers.tick(14_999);
  // This hit at 14,999 ms must not extend the lifetime: one millisecond later, at exactly 15,000,
  // the entry is gone.
  assert.ok(cache.get('a'));
  t.mock.timers.tick(1);
  assert.equal(cache.get('a'), undefined, 'expired');
  assert.equal(cache.size, 0);

  cache.set('a', bytes('1'));
  cache.set('b', bytes('2'));
  cache.invalidate();
  assert.equal(kept(cache, ['a', 'b']), '');
  cache.set('c', bytes('3'));
  assert.equal(kept(cache, ['a', 'b', 'c']), 'c', 'usable again after a change');
});

test('a cached answer never outlives the catalogue it was built from', async () => {
  const s = await startTestServer();
  try {
    const store = s.app.shop.catalogue;
    const { id } = (await s.db.get<{ id: number }>('SELECT id FROM products ORDER BY id LIMIT 1'))!;
    let builds = 0;
    const price = async () =>
      String(
        await store.answer(
          () => 'price',
          (catalogue) => (builds++, bytes(String(catalogue.product(id)!.price))),
        ),
      );
    const first = await price();
    assert.equal(await price(), first);
    assert.equal(builds, 1, 'the second read was a hit');

    await s.db.run('UPDATE products SET price = price + 1000 WHERE id = ?', id);
    store.changed();
    assert.equal(await price(), String(Number(first) + 1000));
    assert.equal(builds, 2);
    assert.equal(await price(), String(Number(first) + 1000));
    assert.equal(builds, 2, 'the new answer is kept');
  } finally {
    await s.close();
  }
});
