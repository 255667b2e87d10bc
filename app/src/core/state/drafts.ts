import { useCallback, useState } from 'react';

import { provider, useControllerState, useProvider } from '../container';
import { cacheAccountProvider } from '../query';

type Account = string | number | undefined;

/**
 * What a shopper has typed in a form and not yet sent, per account and per form (a key naming the
 * form and what it is about, e.g. `review:15`). It lives in memory beside the app, not in the form,
 * so that a session the shop ends while a sheet is open loses nothing: signed in again, the same
 * account finds its text when it opens the sheet again. Another account never sees it. Sending the
 * form or closing it forgets the draft.
 */
export class DraftStore {
  private readonly drafts = new Map<string, unknown>();

  private static slot(account: Account, key: string): string | undefined {
    return account === undefined ? undefined : `${typeof account}:${String(account)}\u0000${key}`;
  }

  read<T>(account: Account, key: string): T | undefined {
    const slot = DraftStore.slot(account, key);
    return slot === undefined ? undefined : (this.drafts.get(slot) as T | undefined);
  }

  /** Kept only for a signed-in account. */
  write<T>(account: Account, key: string, value: T): void {
    const slot = DraftStore.slot(account, key);
    if (slot !== undefined) this.drafts.set(slot, value);
  }

  clear(account: Account, key: string): void {
    const slot = DraftStore.slot(account, key);
    if (slot !== undefined) this.drafts.delete(slot);
  }
}

export const draftStoreProvider = provider('draftStoreProvider', () => new DraftStore());

/**
 * A form's state kept as the signed-in account's draft under `key`: starts from the draft (else
 * `initial`), every change is kept (a function is given the latest value, as `useState`'s setter), and
 * `clear` (once the form is sent) forgets it.
 */
export function useDraft<T>(
  key: string,
  initial: T,
): [T, (next: T | ((current: T) => T)) => void, () => void] {
  const store = useProvider(draftStoreProvider);
  const account = useControllerState(useProvider(cacheAccountProvider));
  const [value, setValue] = useState<T>(() => store.read<T>(account, key) ?? initial);
  const update = useCallback(
    (next: T | ((current: T) => T)) =>
      setValue((current) => {
        const value = typeof next === 'function' ? (next as (current: T) => T)(current) : next;
        store.write(account, key, value);
        return value;
      }),
    [store, account, key],
  );
  const clear = useForgetDraft(key);
  return [value, update, clear];
}

/** Forgets the signed-in account's draft under `key`: for a sheet the shopper closes themself. */
export function useForgetDraft(key: string): () => void {
  const store = useProvider(draftStoreProvider);
  const account = useControllerState(useProvider(cacheAccountProvider));
  return useCallback(() => store.clear(account, key), [store, account, key]);
}
