import { provider, ValueState } from '../container';

/** Raised by the API client on any 401 answer; the auth controller signs out on its first rise. */
export const sessionExpiredProvider = provider('sessionExpiredProvider', () => new ValueState(false));
