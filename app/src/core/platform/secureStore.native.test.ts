/*
 * Exercises the secure store adapter with a Map as the keychain, recording the options that arrive
 * with each value. Set, get and delete pass through the real library to mocked native functions
 * that share this Map. The tests pin down the accessibility option, the default service, how read
 * errors travel and where bad keys are stopped.
 */
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Platform } from 'react-native';

import { createSecureStore } from './secureStore';

// expo-secure-store's own JavaScript runs (it checks keys and values); its native module is the
// jest-expo mock, given a keychain that keeps what it is handed.
type Options = Record<string, unknown>;
const keychain = new Map<string, { value: string; options: Options }>();
/**
 * The service is part of the lookup, so a value written under one service is not found under
 * another. With none given, auth_token is stored as "/auth_token".
 */
const entry = (key: string, options: Options) => `${String(options.keychainService ?? '')}/${key}`;

beforeEach(() => {
  jest.clearAllMocks();
  // Entries would otherwise carry over, since clearing the mocks does not touch this Map.
  keychain.clear();
  jest
    .mocked(ExpoSecureStore.setValueWithKeyAsync)
    .mockImplementation(async (value: string, key: string, options: Options) => {
      keychain.set(entry(key, options), { value, options });
    });
  jest
    .mocked(ExpoSecureStore.getValueWithKeyAsync)
    .mockImplementation(
      async (key: string, options: Options) => keychain.get(entry(key, options))?.value ?? null,
    );
  jest
    .mocked(ExpoSecureStore.deleteValueWithKeyAsync)
    .mockImplementation(async (key: string, options: Options) => {
      keychain.delete(entry(key, options));
    });
});

describe(`native secure store (${Platform.OS})`, () => {
  it('keeps the token in the keychain readable only while unlocked, under the default service', async () => {
    const store = createSecureStore();
    await store.setItem('auth_token', 'tok-1');
    expect(await store.getItem('auth_token')).toBe('tok-1');

    // The options sit at different positions: third argument when setting, second when getting.
    const calls = [
      ...jest.mocked(ExpoSecureStore.setValueWithKeyAsync).mock.calls.map((c: unknown[]) => c[2]),
      ...jest.mocked(ExpoSecureStore.getValueWithKeyAsync).mock.calls.map((c: unknown[]) => c[1]),
    ];
    for (const options of calls) {
      // Equality covers the whole object, so an added option such as a keychainService would fail
      // here, for reads as well as writes.
      expect(options).toEqual({ keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED });
    }
    // No biometric prompt, and the default account and service, so a later version reads it back.
    expect(keychain.get('/auth_token')?.options).not.toHaveProperty('requireAuthentication');

    await store.deleteItem('auth_token');
    expect(ExpoSecureStore.deleteValueWithKeyAsync).toHaveBeenCalledWith('auth_token', {
      keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED,
    });
    expect(await store.getItem('auth_token')).toBeNull();
  });

  it('passes a keychain read error on and leaves the entry in place', async () => {
    const store = createSecureStore();
    await store.setItem('auth_token', 'tok-1');
    // Only the next read fails; the one at the end reaches the Map again and proves the entry
    // survived. A caller can thus tell a temporarily unreadable token from a missing one, which
    // gives null.
    jest
      .mocked(ExpoSecureStore.getValueWithKeyAsync)
      .mockRejectedValueOnce(new Error('User interaction is not allowed'));
    await expect(store.getItem('auth_token')).rejects.toThrow('User interaction is not allowed');
    expect(ExpoSecureStore.deleteValueWithKeyAsync).not.toHaveBeenCalled();
    expect(await store.getItem('auth_token')).toBe('tok-1');
  });

  it('refuses keys the keychain cannot hold before reaching the native side', async () => {
    const store = createSecureStore();
    // The space makes the key invalid, and the library's own check rejects it.
    await expect(store.setItem('auth token', 'x')).rejects.toThrow('Invalid key');
    expect(ExpoSecureStore.setValueWithKeyAsync).not.toHaveBeenCalled();
  });
});
