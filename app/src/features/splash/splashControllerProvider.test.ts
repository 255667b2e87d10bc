/*
 * Runs the start-up session check through the real controller, with only the secure store and the
 * global fetch replaced. Each test reads the provider from its own container, awaits its promise,
 * then looks at the requests sent and at the auth state left behind.
 */
import { Container, overrideWith } from '@/core/container';
import { secureStoreProvider } from '@/core/platform';
import { FakeSecureStore } from '@/core/platform/fakes';
import { AUTH_TOKEN_KEY } from '@/core/storage';
import { fakeFetch, replaceGlobalFetch } from '@/core/testing/fakeFetch';
import { authControllerProvider } from '@/features/auth/AuthController';

import { splashControllerProvider } from './splashControllerProvider';

/** Puts the real global fetch back after each test. */
const restoreFetch: Array<() => void> = [];

const userJson = { id: 7, fullname: 'Lê Minh Thư', username: 'thu', email: 'thu@example.test' };

/** The start-up check as the app wires it: the shared controller, repository and API client over a fake shop. */
function startUp(token?: string) {
  // The token has to be in the store before the check reads it; without one the store stays empty.
  const store = new FakeSecureStore();
  if (token !== undefined) store.values.set(AUTH_TOKEN_KEY, token);
  const { transport, sent } = fakeFetch(() => ({ body: { success: true, data: { user: userJson } } }));
  // The global fetch is shared by the whole test file, so the way back is remembered for
  // afterEach.
  restoreFetch.push(replaceGlobalFetch(transport.fetch));
  const container = new Container([overrideWith(secureStoreProvider, () => store)]);
  return { container, sent };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  // splice(0) empties the list while handing it over, so no restore runs a second time after a
  // later test.
  restoreFetch.splice(0).forEach((restore) => restore());
});

describe('the start-up session check', () => {
  it('with no stored token ends signed out without asking the server', async () => {
    const { container, sent } = startUp();
    await expect(container.read(splashControllerProvider)).resolves.toBe(false);
    expect(sent).toEqual([]);
    const state = container.read(authControllerProvider).state;
    expect(state).toMatchObject({ initialized: true, user: undefined, isLoading: false, requires2fa: false });
  });

  it('with a stored token asks the server once and restores the user', async () => {
    const { container, sent } = startUp('tok-7');
    await expect(container.read(splashControllerProvider)).resolves.toBe(true);
    // Comparing the whole list also proves that there was exactly one request.
    expect(sent.map((r) => [r.url.replace(/^.*\/public\/api\//, ''), r.headers.authorization])).toEqual([
      ['auth.php?action=me', 'Bearer tok-7'],
    ]);
    expect(container.read(authControllerProvider).state.user?.fullname).toBe('Lê Minh Thư');
  });
});
