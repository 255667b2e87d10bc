/*
 * Builds the API client on the secure store and turns its unauthorized callback into shared
 * session state.
 */
import { provider } from '../container';
import { secureStorageProvider } from '../storage/SecureStorageService';
import { ApiClient } from './ApiClient';
import { sessionEndMessageProvider, sessionExpiredProvider } from './sessionState';

export const apiClientProvider = provider('apiClientProvider', (c) => {
  const client = new ApiClient(c.read(secureStorageProvider));
  client.onUnauthorized = (message) => {
    // Stored before the flag rises, so code reacting to it finds the message.
    c.read(sessionEndMessageProvider).current = message;
    c.read(sessionExpiredProvider).value = true;
  };
  return client;
});
