/*
 * Checks what the saved query cache writes to the device and what it puts back, using a fresh
 * `QueryClient` over the same fake preferences to play the next run. Most tests pick an account
 * with `switchTo`, fetch through the client, then `flush()` to write at once instead of waiting
 * for the throttle and the idle moment. What was saved is read straight from the store. The last
 * test adds the account provider, to cover signing out and a change of account.
 */
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';

import { Container, overrideWith } from '../container';
import { preferencesProvider } from '../platform';
import { FakePreferences } from '../platform/fakes';
import { cacheAccountProvider, forgetServerDataOnAccountChange } from './accountScope';
import { boundedQueries, PERSISTED_LIST_PAGES, PersistedQueryCache } from './persistedCache';
import { PERSISTED_CACHE_VERSION, persistedCacheKey } from './persistedCacheKey';

/**
 * These queries mostly have no observer, so an endless `gcTime` keeps them in the client until a
 * test removes them.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });

function saved(store: FakePreferences, account: number) {
  const text = store.values.get(persistedCacheKey(account));
  return text === undefined
    ? undefined
    : (JSON.parse(text) as { version: string; queries: { queryKey: unknown[] }[] });
}

describe('the saved query cache', () => {
  it("puts an account's answers back in a new run, stale so that the shop is asked again online", async () => {
    const store = new FakePreferences();
    const first = newClient();
    const cache = new PersistedQueryCache(first, store, { throttleMs: 0 });
    await cache.switchTo(7);
    await first.fetchQuery({ queryKey: ['cart'], queryFn: async () => ({ lines: 2 }) });
    // A successful answer under a root that is never saved; only the cart may reach the device.
    await first.fetchQuery({ queryKey: ['chatbot', 'history'], queryFn: async () => ['xin chào'] });
    await cache.flush();
    cache.stop();
    expect(saved(store, 7)?.queries.map((q) => q.queryKey)).toEqual([['cart']]);

    const next = newClient();
    const restored = new PersistedQueryCache(next, store);
    await restored.switchTo(7);
    expect(next.getQueryData(['cart'])).toEqual({ lines: 2 });
    // The data is readable at once, but marked invalidated, so a screen that shows it online asks
    // the shop again.
    expect(next.getQueryState(['cart'])?.isInvalidated).toBe(true);
    restored.stop();
  });

  it('saves the answers that came before it was started (it starts after the first screen)', async () => {
    const store = new FakePreferences();
    const client = newClient();
    // Fetched before the cache subscribes, so no event reports it. `switchTo` finds it by going
    // through the successful queries already in the client.
    await client.fetchQuery({ queryKey: ['product', 12], queryFn: async () => ({ name: 'Tủ lạnh' }) });
    const cache = new PersistedQueryCache(client, store, { throttleMs: 0 });
    await cache.switchTo(7);
    await cache.flush();
    expect(saved(store, 7)?.queries.map((q) => q.queryKey)).toEqual([['product', 12]]);
    cache.stop();
  });

  it('keeps an answer no screen shows any more (a catalogue page left behind)', async () => {
    const store = new FakePreferences();
    const client = newClient();
    const cache = new PersistedQueryCache(client, store, { throttleMs: 0 });
    await cache.switchTo(7);
    await client.fetchQuery({ queryKey: ['catalog', 'products', 1], queryFn: async () => ['Tủ lạnh'] });
    await cache.flush();
    client.removeQueries({ queryKey: ['catalog'] });
    // The second answer forces a new write, since a flush with nothing changed writes nothing.
    // That write is built from the cache's own entries, which still hold the catalogue page the
    // client has dropped.
    await client.fetchQuery({ queryKey: ['home'], queryFn: async () => 'banner' });
    await cache.flush();
    expect(
      saved(store, 7)
        ?.queries.map((q) => q.queryKey[0])
        .sort(),
    ).toEqual(['catalog', 'home']);
    cache.stop();
  });

  it.each([
    ['another version', { version: 'korvane-query-cache-0', account: '7', queries: [] }],
    ['another account', { version: PERSISTED_CACHE_VERSION, account: '8', queries: [] }],
    ['unreadable text', '{"version":'],
  ])('throws away a saved cache of %s', async (_label, content) => {
    const store = new FakePreferences();
    const other = newClient();
    // Another account's cache supplies a real saved query. Wrapped in a wrong version or account
    // it would restore properly if the check let it through, so the missing `orders` proves the
    // rejection.
    const writer = new PersistedQueryCache(other, store, { throttleMs: 0 });
    await writer.switchTo(8);
    await other.fetchQuery({ queryKey: ['orders'], queryFn: async () => ['#12'] });
    await writer.flush();
    writer.stop();
    const text =
      typeof content === 'string'
        ? content
        : JSON.stringify({ ...content, queries: saved(store, 8)?.queries });
    // Unreadable text goes the same way as the others: it is replaced by a blank cache whose
    // version does not match, and the entry is removed.
    store.values.set(persistedCacheKey(7), text);

    const client = newClient();
    const cache = new PersistedQueryCache(client, store);
    await cache.switchTo(7);
    expect(client.getQueryData(['orders'])).toBeUndefined();
    expect(store.values.has(persistedCacheKey(7))).toBe(false);
    cache.stop();
  });

  it('stays under its size, the oldest answers out first', () => {
    const entry = (key: string, at: number) => ({
      queryKey: [key],
      queryHash: JSON.stringify([key]),
      dehydratedAt: at,
      state: { data: 'x'.repeat(1000), dataUpdatedAt: at } as never,
    });
    // Each entry takes about 1,100 bytes. With 200 set aside for the envelope, two come to about
    // 2,400 and fit in 2,500; a third does not. The order comes from `dataUpdatedAt`, not from the
    // list passed in.
    const kept = boundedQueries([entry('old', 1), entry('newest', 3), entry('middle', 2)], 2500);
    expect(kept.map((q) => q.queryKey[0])).toEqual(['newest', 'middle']);
    // `ư` is one character but two bytes in UTF-8, so the text takes 2,000 bytes. Counted in
    // characters, the entry would fit in 1,500; counted in bytes, it needs more than 2,000.
    const multibyte = [{ ...entry('ư', 1), state: { data: 'ư'.repeat(1000), dataUpdatedAt: 1 } as never }];
    expect(boundedQueries(multibyte, 1500)).toEqual([]);
    expect(boundedQueries(multibyte, 2500)).toHaveLength(1);
  });

  it('keeps the newest answers under its size as they arrive one after the other', async () => {
    const store = new FakePreferences();
    const client = newClient();
    const cache = new PersistedQueryCache(client, store, { throttleMs: 0, maxBytes: 2500 });
    await cache.switchTo(7);
    for (const [i, key] of ['old', 'middle', 'newest'].entries()) {
      // A clock set by hand gives the answers the times 1000, 1001 and 1002. Real fetches could
      // fall in the same millisecond and leave the newest undecided.
      jest.spyOn(Date, 'now').mockReturnValue(1000 + i);
      // 600 bytes of text each, plus the query's other state fields: two entries fit beside the
      // envelope in 2,500 bytes, three do not.
      await client.fetchQuery({ queryKey: [key], queryFn: async () => 'ư'.repeat(300) });
      await cache.flush();
    }
    jest.restoreAllMocks();
    expect(saved(store, 7)?.queries.map((q) => q.queryKey[0])).toEqual(['newest', 'middle']);
    cache.stop();
  });

  it('writes in an idle moment, not while the page is busy', async () => {
    const store = new FakePreferences();
    const client = newClient();
    const idle: (() => void)[] = [];
    // Collects the write instead of running it, so the test decides when the idle moment comes.
    const whenIdle = (write: () => void) => {
      idle.push(write);
      return () => undefined;
    };
    const cache = new PersistedQueryCache(client, store, { throttleMs: 0, whenIdle });
    await cache.switchTo(7);
    await client.fetchQuery({ queryKey: ['cart'], queryFn: async () => ({ lines: 1 }) });
    // Lets the throttle timer of 0 ms fire and hand over the write. `flush()` would not do here,
    // as it skips the idle wait.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(idle).toHaveLength(1);
    expect(saved(store, 7)).toBeUndefined();
    idle[0]!();
    // The idle callback starts the write without returning its promise. With nothing new to save,
    // `flush` just waits for the write already on its way.
    await cache.flush();
    expect(saved(store, 7)?.queries.map((q) => q.queryKey)).toEqual([['cart']]);
    cache.stop();
  });

  it('saves a list read page by page with its first pages only, and writes nothing for the pages after', async () => {
    const store = new FakePreferences();
    const client = newClient();
    const cache = new PersistedQueryCache(client, store, { throttleMs: 0 });
    await cache.switchTo(7);
    const list = new InfiniteQueryObserver(client, {
      queryKey: ['catalog', 'products', {}],
      queryFn: async ({ pageParam }: { pageParam: number }) => ({
        page: pageParam,
        items: [`SP ${pageParam}`],
      }),
      initialPageParam: 1,
      getNextPageParam: (_last: unknown, _all: unknown, page: number) => page + 1,
    });
    const unsubscribe = list.subscribe(() => undefined);
    // Waits for page 1 before asking for more pages.
    await list.refetch();
    // Six more pages make seven, two past the five that are saved. From page 6 on, the first five
    // are still the same objects, so the flush writes nothing.
    for (let i = 1; i < PERSISTED_LIST_PAGES + 2; i += 1) {
      await list.fetchNextPage();
      await cache.flush();
    }
    const written = store.values.get(persistedCacheKey(7));
    await list.fetchNextPage();
    await cache.flush();
    expect(store.values.get(persistedCacheKey(7))).toBe(written);
    unsubscribe();
    cache.stop();

    const next = newClient();
    const restored = new PersistedQueryCache(next, store);
    await restored.switchTo(7);
    const data = next.getQueryData<{ pages: { page: number }[]; pageParams: number[] }>([
      'catalog',
      'products',
      {},
    ]);
    const firstPages = Array.from({ length: PERSISTED_LIST_PAGES }, (_, i) => i + 1);
    expect(data?.pages.map((page) => page.page)).toEqual(firstPages);
    // The page parameters are cut together with the pages, because the library pairs the two lists
    // by position.
    expect(data?.pageParams).toEqual(firstPages);
    restored.stop();
  });

  it("deletes an account's saved answers when it signs out, and never shows them to the next one", async () => {
    const store = new FakePreferences();
    const container = new Container([overrideWith(preferencesProvider, () => store)]);
    const client = newClient();
    // Emptying the client is this function's part: the saved cache removes nothing from it. With
    // account 7's answers still there, the switch to 9 would mark them to be saved for 9.
    const stop = forgetServerDataOnAccountChange(container, client);
    const cache = new PersistedQueryCache(client, store, { throttleMs: 0 });
    const accounts = container.read(cacheAccountProvider);
    accounts.subscribe((account) => void cache.switchTo(account));

    accounts.value = 7;
    // The subscriber asks for the same switch. Whichever call comes second finds the account
    // unchanged and returns.
    await cache.switchTo(7);
    await client.fetchQuery({ queryKey: ['wishlist'], queryFn: async () => [3] });
    await cache.flush();
    // Makes sure there is a saved copy, so that finding it gone after the sign-out means
    // something.
    expect(saved(store, 7)).toBeDefined();

    accounts.value = undefined;
    await cache.switchTo(undefined);
    expect(store.values.has(persistedCacheKey(7))).toBe(false);
    accounts.value = 9;
    await cache.switchTo(9);
    expect(client.getQueryData(['wishlist'])).toBeUndefined();
    stop();
    cache.stop();
  });
});
