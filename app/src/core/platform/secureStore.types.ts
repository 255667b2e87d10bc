/** A key-value store that keeps its values encrypted at rest. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * True when the store can tell at once, without decrypting or waiting, that nothing is kept
   * under `key`; false when something may be. Stores that can only answer asynchronously leave it out.
   */
  isKnownAbsent?(key: string): boolean;
}
