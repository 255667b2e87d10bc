export { AUTH_TOKEN_KEY, SecureStorageService, secureStorageProvider } from './SecureStorageService';
export { readStoredList } from './storedList';
