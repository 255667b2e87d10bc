import type { SecureStore } from './secureStore.types';

/*
 * Browsers have no keychain. Values are encrypted with AES-GCM under a key that is generated in
 * the browser as non-extractable (its bytes can never be read by script) and kept in IndexedDB;
 * only the ciphertext goes to localStorage. Where Web Crypto or IndexedDB is unavailable
 * (insecure origins, some private modes) values live in memory for the tab's life only, so a
 * token is never written in clear.
 */

/** Where the one encryption key is kept. */
export interface KeyVault {
  /** Returns the stored key, or stores `fresh` and returns it when there is none yet. */
  getOrAdd(fresh: () => Promise<CryptoKey>): Promise<CryptoKey>;
}

/** Where ciphertexts are kept (synchronous, like localStorage). */
export interface CipherTextStore {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
}

/** What the store is built on; a key given as null means "not available here". */
export interface WebSecureStoreDeps {
  subtle?: SubtleCrypto | null;
  getRandomValues?: ((array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>) | null;
  vault?: KeyVault | null;
  cipherTexts?: CipherTextStore | null;
}

function given<K extends keyof WebSecureStoreDeps>(
  deps: WebSecureStoreDeps,
  key: K,
  fallback: () => WebSecureStoreDeps[K],
): WebSecureStoreDeps[K] {
  return key in deps ? deps[key] : fallback();
}

const PREFIX = 'korvane.secure.';
const IV_BYTES = 12;

export function createSecureStore(deps: WebSecureStoreDeps = {}): SecureStore {
  const subtle = given(deps, 'subtle', () => globalThis.crypto?.subtle);
  const getRandomValues = given(deps, 'getRandomValues', () =>
    globalThis.crypto?.getRandomValues?.bind(globalThis.crypto),
  );
  const vault = given(deps, 'vault', indexedDbVault);
  const cipherTexts = given(deps, 'cipherTexts', localStorageCipherTexts);
  if (!subtle || !getRandomValues || !vault || !cipherTexts) return memoryStore();

  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => {
    keyPromise ??= vault
      .getOrAdd(
        () =>
          subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]) as Promise<CryptoKey>,
      )
      .catch((error: unknown) => {
        keyPromise = undefined; // let a later call try again
        throw error;
      });
    return keyPromise;
  };
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  return {
    async getItem(name) {
      const stored = cipherTexts.get(PREFIX + name);
      if (stored === null) return null;
      // A key store that fails for now (IndexedDB can drop its connection) fails this read and
      // keeps the entry for the next one.
      const cryptoKey = await key();
      try {
        const bytes = fromBase64(stored);
        const iv = bytes.slice(0, IV_BYTES);
        const data = bytes.slice(IV_BYTES);
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          cryptoKey,
          data,
        );
        return decoder.decode(plain);
      } catch {
        // Tampered, or encrypted under a key that is gone (site data partly cleared): unusable.
        cipherTexts.remove(PREFIX + name);
        return null;
      }
    },
    async setItem(name, value) {
      const iv = getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await subtle.encrypt(
        // The entry's name is bound into the tag, so a ciphertext cannot be moved to another entry.
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const out = new Uint8Array(IV_BYTES + cipher.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(cipher), IV_BYTES);
      cipherTexts.set(PREFIX + name, toBase64(out));
    },
    async deleteItem(name) {
      cipherTexts.remove(PREFIX + name);
    },
    isKnownAbsent: (name) => cipherTexts.get(PREFIX + name) === null,
  };
}

function memoryStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    getItem: async (name) => values.get(name) ?? null,
    setItem: async (name, value) => {
      values.set(name, value);
    },
    deleteItem: async (name) => {
      values.delete(name);
    },
    isKnownAbsent: (name) => !values.has(name),
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function localStorageCipherTexts(): CipherTextStore | undefined {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return undefined;
    return {
      get: (name) => storage.getItem(name),
      set: (name, value) => storage.setItem(name, value),
      remove: (name) => storage.removeItem(name),
    };
  } catch {
    return undefined; // access to localStorage can throw when site data is blocked
  }
}

const DB_NAME = 'korvane-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';

function indexedDbVault(): KeyVault | undefined {
  const idb = globalThis.indexedDB;
  if (!idb) return undefined;

  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });

  return {
    async getOrAdd(fresh) {
      // Generated before the transaction: an IndexedDB transaction closes if it waits on other work.
      const candidate = await fresh();
      const db = await open();
      try {
        return await new Promise<CryptoKey>((resolve, reject) => {
          // One read-write transaction, so two tabs starting together agree on a single key.
          const tx = db.transaction(DB_STORE, 'readwrite');
          const store = tx.objectStore(DB_STORE);
          let result: CryptoKey = candidate;
          const read = store.get(KEY_ID);
          read.onsuccess = () => {
            if (read.result) result = read.result as CryptoKey;
            else store.put(candidate, KEY_ID);
          };
          tx.oncomplete = () => resolve(result);
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error);
        });
      } finally {
        db.close();
      }
    },
  };
}
