import { provider } from '../container';
import { secureStoreProvider, type SecureStore } from '../platform';

export const AUTH_TOKEN_KEY = 'auth_token';

/** Keeps the session's bearer token in the device's secure store. */
export class SecureStorageService {
  constructor(private readonly store: SecureStore) {}

  async getToken(): Promise<string | null> {
    try {
      return await this.store.getItem(AUTH_TOKEN_KEY);
    } catch {
      // An unreadable store is treated as no session: the request goes out without a token.
      return null;
    }
  }

  /** True when the store tells at once that no token is kept: no session to check. */
  isTokenKnownAbsent(): boolean {
    try {
      return this.store.isKnownAbsent?.(AUTH_TOKEN_KEY) ?? false;
    } catch {
      return false;
    }
  }

  async saveToken(token: string): Promise<void> {
    await this.store.setItem(AUTH_TOKEN_KEY, token);
  }

  async deleteToken(): Promise<void> {
    await this.store.deleteItem(AUTH_TOKEN_KEY);
  }
}

export const secureStorageProvider = provider(
  'secureStorageProvider',
  (c) => new SecureStorageService(c.read(secureStoreProvider)),
);
