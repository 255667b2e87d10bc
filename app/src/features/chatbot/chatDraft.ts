import { provider } from '@/core/container';

/**
 * The question typed and not yet sent, with the account that typed it. It outlives the chat screen, so
 * a session the shop ends while the shopper types loses nothing: signed in again, they find it there.
 * Another account never sees it.
 */
export const chatDraftProvider = provider('chatDraftProvider', () => ({
  text: '',
  owner: undefined as number | undefined,
}));
