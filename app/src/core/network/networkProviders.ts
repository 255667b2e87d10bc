/*
 * Builds the API client on the container's secure storage; its unauthorized callback looks up the
 * session-expired state when called and sets it to true.
 */
import { provider } from '../container';
import { secureStorageProvider } from '../storage/SecureStorageService';
import { ApiClient } from './ApiClient';
import { sessionExpiredProvider } from './sessionState';

export const apiClientProvider = provider('apiClientProvider', (c) => {
  const client = new ApiClient(c.read(secureStorageProvider));
  client.onUnauthorized = () => {
    c.read(sessionExpiredProvider).value = true;
  };
  return client;
});
