/*
 * Runs the offline write queue, and then the write hook on top of it, against a fake shop and
 * in-memory preferences, with the query library's `onlineManager` as the network switch. The queue
 * tests start offline, pick an account, enqueue, then go online and await `send()`, comparing the
 * requests and keys the shop received with what is left in `pending` and on the device. The hook
 * tests reach the queue through the container instead. `onlineManager` is global, so both suites
 * put it back online after each test.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Container, overrideWith } from '../container';
import { apiClientProvider } from '../network';
import { preferencesProvider } from '../platform';
import { FakePreferences } from '../platform/fakes';
import { fakeShop, ok } from '../testing/fakeShop';
import { renderWithApp } from '../testing/renderWithApp';
import {
  OFFLINE_ONLY_ONLINE,
  OfflineWriteQueue,
  offlineWriteQueueProvider,
  type OfflineWrite,
} from './offlineWrites';
import { useShopMutation } from './useShopMutation';

// The native generator is not in jest: the platform's secure one stands in for it.
jest.mock('expo-crypto', () => ({
  // The values have to differ from call to call: a sent write leaves the queue by its key, so
  // equal keys would take several writes out at once.
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(array),
}));

const toggle = (productId: number): OfflineWrite => ({
  path: '/wishlist.php?action=toggle',
  body: { product_id: productId },
  fallback: 'Lỗi thao tác yêu thích',
  invalidates: [['wishlist']],
});
const add = (productId: number): OfflineWrite => ({
  path: '/cart.php?action=add',
  body: { product_id: productId, quantity: 1 },
  fallback: 'Không thể thêm vào giỏ hàng',
  invalidates: [['cart']],
});

/**
 * Builds a queue already attached to a client; refusal messages land in `told`. Without `detach`
 * the queue goes on sending whenever the network returns.
 */
function setup() {
  const shop = fakeShop();
  const store = new FakePreferences();
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  const told: string[] = [];
  const queue = new OfflineWriteQueue(shop.api, store);
  const detach = queue.attach(client, (text) => told.push(text));
  return { shop, store, client, told, queue, detach };
}

describe('the queue of writes made offline', () => {
  // `switchTo` sends at once when online, so the network has to be off before a test picks its
  // account.
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  it('keeps the writes on the device and sends them once, in order, with their keys, when the network returns', async () => {
    const { shop, store, queue, detach } = setup();
    // An account comes first: with none, `enqueue` keeps the write in memory but saves nothing,
    // and there would be no queue to read back after the restart.
    await queue.switchTo(7);
    const first = await queue.enqueue(toggle(3));
    const second = await queue.enqueue(add(5));
    const third = await queue.enqueue(toggle(3));
    expect(shop.sent).toEqual([]);

    // A restart before the network returns: the queue is read back from the device.
    detach();
    // The first queue still holds the three writes in memory. Being detached, it no longer hears
    // the network return, so only this one sends them.
    const restarted = new OfflineWriteQueue(shop.api, store);
    const stop = restarted.attach(new QueryClient(), () => undefined);
    await restarted.switchTo(7);
    expect(restarted.pending.value.map((w) => w.key)).toEqual([first.key, second.key, third.key]);

    shop.routeWith(() => ok({ in_wishlist: true, product_id: 3 }));
    act(() => onlineManager.setOnline(true));
    // Going online has already started a run through the `attach` subscription. This call joins
    // it, so it waits for the end without sending anything twice.
    await restarted.send();
    expect(shop.sent.map((r) => [r.url, r.body])).toEqual([
      ['wishlist.php?action=toggle', { product_id: 3 }],
      ['cart.php?action=add', { product_id: 5, quantity: 1 }],
      ['wishlist.php?action=toggle', { product_id: 3 }],
    ]);
    expect(shop.sentHeaders.map((h) => h['idempotency-key'])).toEqual([first.key, second.key, third.key]);
    // The two toggles of product 3 are equal requests but separate writes. With a shared key the
    // shop would take the second for a repeat of the first.
    expect(new Set([first.key, second.key, third.key]).size).toBe(3);
    expect(restarted.pending.value).toEqual([]);
    // An emptied queue removes its entry from the device rather than saving an empty list.
    expect(store.values.size).toBe(0);
    // Nothing left to send: a later return of the network sends nothing again.
    act(() => onlineManager.setOnline(false));
    // `onlineManager` tells its listeners only about a change, which is why the test goes offline
    // first.
    act(() => onlineManager.setOnline(true));
    await restarted.send();
    expect(shop.sent).toHaveLength(3);
    stop();
  });

  it('tries a write that did not reach the shop again with the same key, and keeps the order', async () => {
    const { shop, queue } = setup();
    await queue.switchTo(7);
    const first = await queue.enqueue(add(5));
    await queue.enqueue(add(6));
    shop.answer('offline');
    onlineManager.setOnline(true);
    await queue.send();
    // The run stops at the first write that does not get through, so product 6 is not tried ahead
    // of product 5.
    expect(shop.sent).toHaveLength(1);
    expect(queue.pending.value).toHaveLength(2);

    // The first `send` takes the 503, a fault of the shop that keeps the write, and stops. The
    // second sends 5 and then 6. With the offline try that makes 5, 5, 5, 6.
    shop.answer({ status: 503, body: { success: false } }, ok(null), ok(null));
    await queue.send();
    await queue.send();
    expect(shop.sent.map((r) => (r.body as { product_id: number }).product_id)).toEqual([5, 5, 5, 6]);
    expect(shop.sentHeaders.slice(0, 3).map((h) => h['idempotency-key'])).toEqual([
      first.key,
      first.key,
      first.key,
    ]);
    expect(queue.pending.value).toEqual([]);
  });

  it('drops a write the shop refuses, reads its data again (undoing it on screen) and tells the shop’s message', async () => {
    const { shop, client, told, queue } = setup();
    await queue.switchTo(7);
    // The entry must exist for its state to be checked. No screen observes it, so invalidating it
    // triggers no fetch and the mark stays.
    client.setQueryData(['cart'], { lines: 1 });
    await queue.enqueue(add(5));
    await queue.enqueue(toggle(3));
    // A refusal does not end the run: the add is dropped and the toggle behind it is still sent,
    // hence two requests and one message.
    shop.answer({ body: { success: false, message: 'Sản phẩm đã hết hàng' } }, ok({ in_wishlist: true }));
    onlineManager.setOnline(true);
    await queue.send();
    expect(told).toEqual(['Sản phẩm đã hết hàng']);
    expect(client.getQueryState(['cart'])?.isInvalidated).toBe(true);
    expect(queue.pending.value).toEqual([]);
    expect(shop.sent).toHaveLength(2);
  });

  it("deletes an account's queue when it signs out; the next account never sends it", async () => {
    const { shop, store, queue } = setup();
    await queue.switchTo(7);
    await queue.enqueue(add(5));
    expect(store.values.has('korvane.writeQueue.7')).toBe(true);
    await queue.switchTo(undefined);
    // Signing out clears the queue in memory and on the device, so account 7 would not get it back
    // by signing in again either.
    expect(store.values.has('korvane.writeQueue.7')).toBe(false);
    await queue.switchTo(8);
    onlineManager.setOnline(true);
    await queue.send();
    expect(shop.sent).toEqual([]);
  });
});

describe('the write hook without network', () => {
  afterEach(() => onlineManager.setOnline(true));

  function Writer({ queued }: { queued: boolean }) {
    const write = useShopMutation<number, void>({
      write: async () => undefined,
      idempotent: true,
      ...(queued ? { offline: { request: add } } : {}),
    });
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => write.run(5)}>
          <Text>Gửi</Text>
        </Pressable>
        <Text>{write.failure?.text ?? ''}</Text>
      </>
    );
  }

  it.each([
    ['a light write is queued', true],
    ['any other write is refused with a message and sends nothing', false],
  ])('%s', async (_label, queued) => {
    const shop = fakeShop();
    const container = new Container([
      overrideWith(apiClientProvider, () => shop.api),
      overrideWith(preferencesProvider, () => new FakePreferences()),
    ]);
    renderWithApp(<Writer queued={queued} />, { container });
    onlineManager.setOnline(false);
    fireEvent.press(screen.getByRole('button', { name: 'Gửi' }));
    // Read without waiting: `enqueue` puts the write in `pending` before its first await.
    const pending = container.read(offlineWriteQueueProvider).pending.value;
    expect(pending.map((w) => w.body)).toEqual(queued ? [{ product_id: 5, quantity: 1 }] : []);
    // Exactly one of the two outcomes shows: a queued write gives no message, a refused one leaves
    // `pending` empty and gives the message.
    expect(screen.queryByText(OFFLINE_ONLY_ONLINE) !== null).toBe(!queued);
    expect(shop.sent).toEqual([]);
  });
});
