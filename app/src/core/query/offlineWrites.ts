import { onlineManager, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { provider, ValueState } from '../container';
import type { ApiClient } from '../network/ApiClient';
import { apiClientProvider } from '../network/networkProviders';
import { requestEnvelope } from '../network/envelope';
import { showFailure } from '../network/failureText';
import type { JsonObject } from '../network/decoding';
import { newIdempotencyKey } from '../network/idempotencyKey';
import { preferencesProvider } from '../platform';
import type { Preferences } from '../platform/preferences.types';

/** A light write made without network, as the request it will be (so it survives a restart). */
export interface OfflineWrite {
  /** The shop's path, e.g. `/wishlist.php?action=toggle`. */
  readonly path: string;
  readonly body: JsonObject;
  /** The text of a failure without a message of the shop's own. */
  readonly fallback: string;
  /** The cache entries it changes: read again once it is done, or undone. */
  readonly invalidates: readonly QueryKey[];
  /**
   * What a screen needs to draw the write while it waits and that the shop's answers may not hold
   * (a product's name and price as shown where it was pressed); kept with it on the device.
   */
  readonly shown?: JsonObject;
}

export interface QueuedWrite extends OfflineWrite {
  /** Its idempotency key, the same on every try: the shop does it once. */
  readonly key: string;
}

export const OFFLINE_ONLY_ONLINE =
  'Bạn đang ngoại tuyến. Thao tác này cần kết nối mạng – vui lòng thử lại khi có mạng.';

const queueKey = (account: string | number) => `korvane.writeQueue.${String(account)}`;

/** Deletes an account's queued writes (sign-out, account deletion). */
export function forgetQueuedWrites(store: Preferences, account: string | number): Promise<void> {
  return store.remove(queueKey(account)).catch(() => undefined);
}

/**
 * The light writes made offline (a wishlist heart, an add to cart), kept on the device in order,
 * each with its idempotency key, and sent one after the other once the network returns. A write the
 * shop refuses is dropped, its cache entries read again (which undoes it on screen) and the shop's
 * message shown; one that cannot reach the shop stays first in line for the next try, same key.
 */
export class OfflineWriteQueue {
  /** The writes waiting, oldest first. */
  readonly pending = new ValueState<readonly QueuedWrite[]>([]);
  #account: string | undefined;
  #client: QueryClient | undefined;
  #notify: (message: string) => void = () => undefined;
  #sending: Promise<void> | undefined;
  #chain: Promise<unknown> = Promise.resolve();

  /** The client and the store are taken on first use: a screen with a write hook creates neither. */
  readonly #apiOf: () => Pick<ApiClient, 'post'>;
  readonly #storeOf: () => Preferences;

  constructor(
    api: Pick<ApiClient, 'post'> | (() => Pick<ApiClient, 'post'>),
    store: Preferences | (() => Preferences),
  ) {
    this.#apiOf = typeof api === 'function' ? api : () => api;
    this.#storeOf = typeof store === 'function' ? store : () => store;
  }

  private get api() {
    return this.#apiOf();
  }

  private get store() {
    return this.#storeOf();
  }

  /** Connects the queue to the app's cache and to where refusals are told; returns the stop function. */
  attach(client: QueryClient, notify: (message: string) => void): () => void {
    this.#client = client;
    this.#notify = notify;
    const stop = onlineManager.subscribe((online) => {
      if (online) void this.send();
    });
    return () => {
      stop();
      this.#client = undefined;
    };
  }

  /** The queue now belongs to `account`: the one that left loses its queue, the new one gets its own back. */
  async switchTo(account: string | number | undefined): Promise<void> {
    const next = account === undefined ? undefined : String(account);
    if (next === this.#account) return;
    const previous = this.#account;
    this.#account = next;
    this.pending.value = [];
    if (previous !== undefined) await this.#run(() => forgetQueuedWrites(this.store, previous));
    if (next === undefined) return;
    const text = await this.#run(() => this.store.getString(queueKey(next)));
    if (this.#account !== next || typeof text !== 'string') return;
    try {
      const saved = JSON.parse(text) as unknown;
      if (Array.isArray(saved)) this.pending.value = saved as QueuedWrite[];
    } catch {
      // An unreadable queue is dropped.
    }
    if (onlineManager.isOnline()) void this.send();
  }

  /** Queues a write (with a new key) and saves the queue; returns it. */
  async enqueue(write: OfflineWrite): Promise<QueuedWrite> {
    const queued: QueuedWrite = { ...write, key: newIdempotencyKey() };
    this.pending.value = [...this.pending.value, queued];
    await this.#save();
    return queued;
  }

  /** Sends the queued writes in order; a call while they are being sent joins that run. */
  send(): Promise<void> {
    this.#sending ??= this.#sendAll().finally(() => {
      this.#sending = undefined;
    });
    return this.#sending;
  }

  async #sendAll(): Promise<void> {
    const account = this.#account;
    for (;;) {
      const head = this.pending.value[0];
      if (!head || this.#account !== account || !onlineManager.isOnline()) return;
      let refusal: string | undefined;
      try {
        await requestEnvelope(
          () => this.api.post(head.path, head.body, { idempotencyKey: head.key }),
          head.fallback,
        );
      } catch (error) {
        const failure = showFailure(error, 'message');
        // Not reached, or the shop's fault: the same write, same key, at the next try.
        if (!['refused', 'unreadable'].includes(failure.kind)) return;
        refusal = failure.text;
      }
      if (this.#account !== account) return;
      // The shop's state is read first, then the write leaves the queue: a screen drawing the
      // write as pending goes from its pending form to the shop's answer without a flicker between.
      const client = this.#client;
      if (client)
        await Promise.all(head.invalidates.map((queryKey) => client.invalidateQueries({ queryKey })));
      this.pending.value = this.pending.value.filter((write) => write.key !== head.key);
      await this.#save();
      if (refusal !== undefined) this.#notify(refusal);
    }
  }

  #save(): Promise<unknown> {
    const account = this.#account;
    const writes = this.pending.value;
    if (account === undefined) return Promise.resolve();
    return this.#run(() =>
      writes.length === 0
        ? this.store.remove(queueKey(account))
        : this.store.setString(queueKey(account), JSON.stringify(writes)),
    );
  }

  #run<T>(step: () => Promise<T>): Promise<T | undefined> {
    const next = this.#chain.then(step).catch(() => undefined);
    this.#chain = next;
    return next;
  }
}

export const offlineWriteQueueProvider = provider(
  'offlineWriteQueueProvider',
  (c) =>
    new OfflineWriteQueue(
      () => c.read(apiClientProvider),
      () => c.read(preferencesProvider),
    ),
);
