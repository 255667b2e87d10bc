import { provider, ValueState } from '../container';

/** Raised by the API client on any 401 answer; the auth controller signs out on its first rise. */
export const sessionExpiredProvider = provider('sessionExpiredProvider', () => new ValueState(false));

/** What the shop said when it ended the session (the 401's message), kept for the sign-in screen. */
export const sessionEndMessageProvider = provider('sessionEndMessageProvider', () => ({
  current: undefined as string | undefined,
}));
