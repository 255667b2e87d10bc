/*
 * Stores preferences in the browser's localStorage, or in a Map that lasts only as long as the
 * instance when no storage is available.
 */
import type { Preferences } from './preferences.types';

// localStorage directly: AsyncStorage on web is a wrapper around it that only adds weight.
export function createPreferences(storage: Storage | undefined = safeLocalStorage()): Preferences {
  const memory = new Map<string, string>();
  return {
    async getString(key) {
      return storage ? storage.getItem(key) : (memory.get(key) ?? null);
    },
    async setString(key, value) {
      if (storage) storage.setItem(key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      if (storage) storage.removeItem(key);
      else memory.delete(key);
    },
  };
}

function safeLocalStorage(): Storage | undefined {
  // Merely reading the localStorage property can throw when the browser blocks storage, so the
  // access itself is guarded.
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
