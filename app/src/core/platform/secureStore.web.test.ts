/// <reference types="node" />
import { webcrypto } from 'node:crypto';

import { createSecureStore, type CipherTextStore, type KeyVault } from './secureStore.web';

/**
 * `data` is the same map the three methods work on, so a test can count the raw entries, read them
 * or plant its own. A missing entry must come back as null: the store compares with `=== null`,
 * and an undefined would make `isKnownAbsent` answer false for it.
 */
function memoryCipherTexts(): CipherTextStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: (name) => data.get(name) ?? null,
    set: (name, value) => void data.set(name, value),
    remove: (name) => void data.delete(name),
  };
}

function memoryVault(): KeyVault & { key?: CryptoKey } {
  const vault: KeyVault & { key?: CryptoKey } = {
    // Runs `fresh` only while no key is held, so a second store over the same vault gets the first
    // store's key, while a new vault means a new key.
    async getOrAdd(fresh) {
      vault.key ??= await fresh();
      return vault.key;
    },
  };
  return vault;
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * Called through `webcrypto` because the method needs its own object as `this`; passed bare, it
 * would throw.
 */
const getRandomValues = (array: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(array);
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-session-token';

describe('web secure store', () => {
  it('round-trips a token while storing only ciphertext, under a non-extractable key', async () => {
    const cipherTexts = memoryCipherTexts();
    const vault = memoryVault();
    const store = createSecureStore({ subtle, getRandomValues, vault, cipherTexts });
    await store.setItem('auth_token', TOKEN);
    expect(await store.getItem('auth_token')).toBe(TOKEN);

    const stored = [...cipherTexts.data.values()].join('|');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('secret-session-token');
    expect(vault.key!.extractable).toBe(false);
    // Beyond the flag, this asks for the raw bytes: Web Crypto rejects the export of a key
    // generated with `extractable` false.
    await expect(subtle.exportKey('raw', vault.key!)).rejects.toThrow();

    // A second store over the same persisted key and ciphertexts (a page reload) reads it back.
    const reloaded = createSecureStore({ subtle, getRandomValues, vault, cipherTexts });
    expect(await reloaded.getItem('auth_token')).toBe(TOKEN);
    await reloaded.deleteItem('auth_token');
    // The first store sees the second one's deletion because a store caches only the key; each
    // `getItem` reads the ciphertext afresh.
    expect(await store.getItem('auth_token')).toBeNull();
  });

  it('uses a fresh IV per write, so the same token never gives the same ciphertext', async () => {
    const cipherTexts = memoryCipherTexts();
    const store = createSecureStore({ subtle, getRandomValues, vault: memoryVault(), cipherTexts });
    await store.setItem('auth_token', TOKEN);
    // Raw entries sit under the store's prefix plus the entry name. The value is base64 of the 12
    // IV bytes followed by the ciphertext and its tag, so a repeated IV under the same key would
    // give the same text twice.
    const first = cipherTexts.get('korvane.secure.auth_token');
    await store.setItem('auth_token', TOKEN);
    expect(cipherTexts.get('korvane.secure.auth_token')).not.toBe(first);
  });

  it('treats a tampered, moved or orphaned ciphertext as absent and removes it', async () => {
    const cipherTexts = memoryCipherTexts();
    const store = createSecureStore({ subtle, getRandomValues, vault: memoryVault(), cipherTexts });
    await store.setItem('auth_token', TOKEN);
    const good = cipherTexts.get('korvane.secure.auth_token')!;

    // The token is 41 characters, so the entry holds 12 + 41 + 16 = 69 bytes, or 92 base64
    // characters without padding. The last four stand for the last three bytes of the tag. The
    // `endsWith` choice makes sure that the replacement differs from what was there.
    const flipped = good.slice(0, -4) + (good.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    cipherTexts.set('korvane.secure.auth_token', flipped);
    expect(await store.getItem('auth_token')).toBeNull();
    // The failed read itself removed the entry, in the `catch` branch of `getItem`.
    expect(cipherTexts.get('korvane.secure.auth_token')).toBeNull();

    cipherTexts.set('korvane.secure.other', good); // bound to its entry name
    // `good` was encrypted with "auth_token" as additional data; reading it here supplies "other",
    // so the tag check fails although key and bytes are intact.
    expect(await store.getItem('other')).toBeNull();

    // Key lost (site data partly cleared): the old ciphertext cannot be read.
    const orphan = createSecureStore({ subtle, getRandomValues, vault: memoryVault(), cipherTexts });
    // Put back because the tampered read above removed the entry. `orphan` has a vault of its own
    // and so generates a different key.
    cipherTexts.set('korvane.secure.auth_token', good);
    expect(await orphan.getItem('auth_token')).toBeNull();

    // Here `atob` throws before any decryption. Decoding happens inside the same `try` as
    // decrypting, so both failures end in null.
    cipherTexts.set('korvane.secure.auth_token', '%%% not base64 %%%');
    expect(await store.getItem('auth_token')).toBeNull();
  });

  it('keeps the entry when the key store fails for a moment, and reads it once it works again', async () => {
    const cipherTexts = memoryCipherTexts();
    const vault = memoryVault();
    // Written through a separate store on purpose: it keeps its key promise to itself, so the
    // store created below has none cached and must ask the failing vault.
    await createSecureStore({ subtle, getRandomValues, vault, cipherTexts }).setItem('auth_token', TOKEN);

    const getOrAdd = vault.getOrAdd;
    vault.getOrAdd = () => Promise.reject(new Error('Connection to Indexed Database server lost'));
    const store = createSecureStore({ subtle, getRandomValues, vault, cipherTexts });
    // The key is awaited outside the `try` in `getItem`, so this error reaches the caller and the
    // branch that removes entries does not run.
    await expect(store.getItem('auth_token')).rejects.toThrow('Indexed Database');
    expect(cipherTexts.get('korvane.secure.auth_token')).not.toBeNull();

    vault.getOrAdd = getOrAdd;
    // The same store recovers because a rejected key promise is cleared; if it stayed cached, each
    // later read would fail with the old error.
    expect(await store.getItem('auth_token')).toBe(TOKEN);
  });

  it('keeps values in memory only when Web Crypto or IndexedDB is unavailable, never in clear storage', async () => {
    const cipherTexts = memoryCipherTexts();
    // An explicit null counts as given, so the store does not fall back to the platform's own
    // `crypto`; one missing dependency is enough to select the memory store.
    const noCrypto = createSecureStore({ subtle: null, vault: memoryVault(), cipherTexts });
    await noCrypto.setItem('auth_token', TOKEN);
    expect(await noCrypto.getItem('auth_token')).toBe(TOKEN);
    expect(cipherTexts.data.size).toBe(0);

    const noVault = createSecureStore({ subtle, getRandomValues, vault: null, cipherTexts });
    await noVault.setItem('auth_token', TOKEN);
    expect(await noVault.getItem('auth_token')).toBe(TOKEN);
    expect(cipherTexts.data.size).toBe(0);
  });

  it('tells at once whether an entry may be kept, without decrypting', async () => {
    // One store that encrypts and one that falls back to memory: callers must get the same answers
    // from both.
    for (const store of [
      createSecureStore({ subtle, getRandomValues, vault: memoryVault(), cipherTexts: memoryCipherTexts() }),
      createSecureStore({ subtle: null, vault: null, cipherTexts: memoryCipherTexts() }),
    ]) {
      // With `?.`, a store lacking the method would give undefined, which fails `toBe(true)`
      // instead of passing unnoticed.
      expect(store.isKnownAbsent?.('auth_token')).toBe(true);
      await store.setItem('auth_token', TOKEN);
      expect(store.isKnownAbsent?.('auth_token')).toBe(false);
      expect(store.isKnownAbsent?.('other')).toBe(true);
      await store.deleteItem('auth_token');
      expect(store.isKnownAbsent?.('auth_token')).toBe(true);
    }
  });
});
