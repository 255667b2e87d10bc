/*
 * Tests the native preferences adapter against a Map that plays the device's storage. Calls go
 * from the adapter through AsyncStorage to the mocked multiGet, multiSet and multiRemove, which
 * either touch the rows or report a queued failure. The mock has to be installed before
 * AsyncStorage is loaded, which fixes the order of the set-up code.
 */
import { NativeModules, Platform } from 'react-native';

import type { createPreferences as CreatePreferences } from './preferences';

// AsyncStorage's own JavaScript runs over a stand-in for its native module, which answers through
// callbacks like the real one and keeps its rows across app starts.
type Callback = (errors?: { message: string }[] | null, result?: [string, string | null][]) => void;
const rows = new Map<string, string>();
let failNext: string | null = null;
/**
 * Consumes the queued failure, so it hits one native call only. A true result means the callback
 * has already been answered and the caller must not answer it again.
 */
const fail = (callback: Callback) => {
  const message = failNext;
  failNext = null;
  if (message) callback([{ message }]);
  return Boolean(message);
};
NativeModules.RNCAsyncStorage = {
  multiGet: jest.fn((keys: string[], callback: Callback) => {
    if (!fail(callback))
      callback(
        null,
        keys.map((k) => [k, rows.get(k) ?? null]),
      );
  }),
  multiSet: jest.fn((pairs: [string, string][], callback: Callback) => {
    if (!fail(callback)) {
      for (const [k, v] of pairs) rows.set(k, v);
      callback(null);
    }
  }),
  multiRemove: jest.fn((keys: string[], callback: Callback) => {
    if (!fail(callback)) {
      for (const k of keys) rows.delete(k);
      callback(null);
    }
  }),
};

// Loaded once the native module exists, as in the app (imports would run before the lines above).
const { createPreferences } = jest.requireActual<{ createPreferences: typeof CreatePreferences }>(
  './preferences',
);

describe(`native preferences (${Platform.OS})`, () => {
  it('keeps strings across app starts and forgets removed ones', async () => {
    // A 155-character token with punctuation, and below it JSON nested in JSON with accented text,
    // show that values come back unaltered.
    const token = 'fcm:mock_token_' + 'aZ9_-'.repeat(28);
    const viewed = JSON.stringify([JSON.stringify({ id: 7, name: 'Tủ lạnh Inverter 380 lít' })]);
    const first = createPreferences();
    await first.setString('fcm_token_device', token);
    await first.setString('recently_viewed_products', viewed);

    // A second instance over the same rows stands for a restart: it can only see what reached
    // storage, not anything held in the first.
    const next = createPreferences();
    expect(await next.getString('fcm_token_device')).toBe(token);
    expect(await next.getString('recently_viewed_products')).toBe(viewed);
    expect(await next.getString('never_set')).toBeNull();

    await next.remove('recently_viewed_products');
    expect(await first.getString('recently_viewed_products')).toBeNull();
    expect(rows.has('fcm_token_device')).toBe(true);
  });

  it('passes storage failures on to the caller', async () => {
    const prefs = createPreferences();
    failNext = 'Database or disk is full';
    await expect(prefs.setString('fcm_token_device', 'x')).rejects.toThrow('Database or disk is full');
    // The failed write used up the first message, so the read needs its own.
    failNext = 'Database is locked';
    await expect(prefs.getString('fcm_token_device')).rejects.toThrow('Database is locked');
  });
});
