/*
 * Checks the redirect rules as plain functions: a session state and a location go in, and a path
 * to go to, or null for staying, comes out, with no navigator mounted. The four states below feed
 * the one-step guard, the capped chain built on it, and the deep-link wrapper, whose remembered
 * location is handed from one call to the next. The sign-in cases instead pass a mutable holder
 * that the function may clear in place, so there the order of calls matters.
 */
import {
  afterSignIn,
  guardKeepingDeepLink,
  pathOnly,
  resolveRedirect,
  routeGuard,
  type GuardState,
} from './routeGuard';

/**
 * While `initialized` is false the guard answers before reading the other two flags, so their
 * values here have no effect.
 */
const starting: GuardState = { initialized: false, requires2fa: false, isSignedIn: false };
const signedOut: GuardState = { initialized: true, requires2fa: false, isSignedIn: false };
const awaitingCode: GuardState = { initialized: true, requires2fa: true, isSignedIn: false };
const signedIn: GuardState = { initialized: true, requires2fa: false, isSignedIn: true };

describe('routeGuard', () => {
  it.each<[string, GuardState, string, string | null]>([
    ['before the session check everything waits on splash', starting, '/cart', '/splash'],
    ['before the session check even the login waits', starting, '/login', '/splash'],
    ['before the session check splash stays', starting, '/splash', null],
    ['splash sends a signed-out user to login', signedOut, '/splash', '/login'],
    ['splash sends a signed-in user home', signedIn, '/splash', '/home'],
    ['splash sends a pending login to the code screen', awaitingCode, '/splash', '/two-factor-verify'],
    ['signed out, a shell page goes to login', signedOut, '/cart', '/login'],
    ['signed out, a product page goes to login', signedOut, '/product/12', '/login'],
    ['signed out, an unknown page goes to login', signedOut, '/nowhere', '/login'],
    ['signed out, register stays', signedOut, '/register', null],
    ['signed out, forgot password stays', signedOut, '/forgot-password', null],
    ['signed out, login stays', signedOut, '/login', null],
    [
      'signed out with no login waiting for a code, the code screen goes to login',
      signedOut,
      '/two-factor-verify',
      '/login',
    ],
    ['signed in, login goes home', signedIn, '/login', '/home'],
    ['signed in, the code screen goes home', signedIn, '/two-factor-verify', '/home'],
    ['signed in, register goes home', signedIn, '/register', '/home'],
    ['signed in, a shell page stays', signedIn, '/orders/7', null],
    ['signed in, a full-screen page stays', signedIn, '/chatbot', null],
    ['awaiting a code, home goes to the code screen', awaitingCode, '/home', '/two-factor-verify'],
    ['awaiting a code, login goes to the code screen', awaitingCode, '/login', '/two-factor-verify'],
    ['awaiting a code, the code screen stays', awaitingCode, '/two-factor-verify', null],
  ])('%s', (_name, state, path, expected) => {
    // Null means the navigation proceeds, so `toBe` also catches a guard that answers with the
    // very path it was given.
    expect(routeGuard(state, path)).toBe(expected);
  });

  // None of the shared states sets both flags. The guard reads `requires2fa` before `isSignedIn`;
  // in the other order /home would be allowed and the code screen skipped.
  it('the pending code wins over a signed-in user', () => {
    expect(routeGuard({ ...signedIn, requires2fa: true }, '/home')).toBe('/two-factor-verify');
  });
});

describe('resolveRedirect', () => {
  it('follows the guard to a location it allows and ignores the query', () => {
    expect(resolveRedirect(signedIn, '/catalog?cat_id=3')).toBeNull();
    expect(resolveRedirect(starting, '/cart')).toBe('/splash');
    // The query has to go before the guard runs: "/login?next=1" is not in the list of sign-in
    // paths, so uncut it would pass as an ordinary page and give null.
    expect(resolveRedirect(signedIn, '/login?next=1')).toBe('/home');
    expect(resolveRedirect(signedOut, '/cart/')).toBe('/login');
  });

  it('reports a loop instead of redirecting forever', () => {
    // This guard never answers null, so the chain cannot settle: /a, /b, /a and so on until the
    // sixth call still wants to move, which throws.
    const pingPong = (_state: GuardState, path: string) => (path === '/a' ? '/b' : '/a');
    expect(() => resolveRedirect(signedIn, '/a', pingPong)).toThrow(/Redirect loop/);
  });

  it('accepts a chain of five redirects', () => {
    const chain = (_state: GuardState, path: string) => {
      // The number in the path is the step: /0 to /4 each move one further and /5 is allowed.
      const step = Number(path.slice(1));
      return step < 5 ? `/${step + 1}` : null;
    };
    // Exactly at the limit: five moves lead from /0 to /5, and the sixth guard call answers null,
    // so /5 is returned.
    expect(resolveRedirect(signedIn, '/0', chain)).toBe('/5');
    // One step more: from /-1 the fifth move only reaches /4, and the sixth call still asks for
    // /5, so it throws although the chain would have ended there.
    expect(() => resolveRedirect(signedIn, '/-1', chain)).toThrow(/Redirect loop/);
  });
});

describe('pathOnly', () => {
  it.each([
    ['/catalog?cat_id=1&keyword=tv', '/catalog'],
    ['/orders/7#top', '/orders/7'],
    ['/profile/', '/profile'],
    ['/', '/'],
    ['', '/'],
  ])('%s -> %s', (location, expected) => {
    // The root is the exception to the trailing slash rule: only paths longer than one character
    // lose it, or "/" would become an empty path.
    expect(pathOnly(location)).toBe(expected);
  });
});

describe('guardKeepingDeepLink', () => {
  it('remembers a location opened during the start-up check and reaches it afterwards', () => {
    // The guard judges the bare path, but the location is remembered whole, so its query survives
    // the wait.
    const waiting = guardKeepingDeepLink(starting, '/product/12?from=link', null);
    expect(waiting).toEqual({ target: '/splash', remembered: '/product/12?from=link' });
    // The second call stands on the splash screen itself, which is allowed, so there is no target.
    // The link must be passed through unchanged here, or it would be lost before the session is
    // known.
    expect(guardKeepingDeepLink(starting, '/splash', waiting.remembered)).toEqual({
      target: null,
      remembered: '/product/12?from=link',
    });
    // From splash the guard alone would answer /home; the remembered link wins because the guard
    // allows it for this state. It is cleared in the same answer, so it is used once.
    expect(guardKeepingDeepLink(signedIn, '/splash', waiting.remembered)).toEqual({
      target: '/product/12?from=link',
      remembered: null,
    });
  });

  it.each<[string, GuardState, string, string]>([
    ['a signed-out user goes to login and the link is dropped', signedOut, '/cart', '/login'],
    ['a signed-out user reaches a linked sign-in screen', signedOut, '/forgot-password', '/forgot-password'],
    ['a pending login goes to the code screen', awaitingCode, '/cart', '/two-factor-verify'],
    ['a link to a sign-in screen sends a signed-in user home', signedIn, '/login', '/home'],
  ])('%s', (_name, state, link, target) => {
    // The call is made from splash with the check finished. A link the guard would redirect is
    // discarded and splash's own target is used: for /cart signed out that is /login. The link is
    // forgotten in either case.
    expect(guardKeepingDeepLink(state, '/splash', link)).toEqual({ target, remembered: null });
  });

  it('without a remembered link the splash leads home, and "/" is not remembered', () => {
    expect(guardKeepingDeepLink(signedIn, '/splash', null)).toEqual({ target: '/home', remembered: null });
    // "/" also resolves to splash, but it keeps the previous remembered value, here null.
    // Remembering it would later lead back to "/" instead of /home.
    expect(guardKeepingDeepLink(starting, '/', null)).toEqual({ target: '/splash', remembered: null });
  });

  it('after start-up it is the plain guard', () => {
    // Away from splash the remembered value is just handed back, so null in gives null out and
    // only the target depends on the state.
    expect(guardKeepingDeepLink(signedIn, '/orders/3', null)).toEqual({ target: null, remembered: null });
    expect(guardKeepingDeepLink(signedOut, '/orders/3', null)).toEqual({
      target: '/login',
      remembered: null,
    });
  });
});

describe('afterSignIn', () => {
  // A function rather than a shared object, because `afterSignIn` clears the holder it is given;
  // one case would otherwise empty it for the next.
  const ended = () => ({ current: '/product/15?tab=reviews', owner: 7 as string | number | undefined });

  it.each([
    ['the account whose session ended', 7, '/product/15?tab=reviews'],
    ['another account', 8, '/home'],
    ['an account not known yet', undefined, '/home'],
  ])('sends %s to %s', (_who, account, expected) => {
    // An undefined account is refused before the owners are compared, so an unknown account cannot
    // match a holder whose owner is undefined too.
    expect(afterSignIn(ended(), account)).toBe(expected);
  });

  it('forgets the page when another account signs in, so the first one no longer returns there', () => {
    const held = ended();
    // This call has a side effect the next lines depend on: the mismatch of 8 against owner 7
    // wipes both fields.
    expect(afterSignIn(held, 8)).toBe('/home');
    expect(held).toEqual({ current: null, owner: undefined });
    // Account 7 did own the page, but the holder was emptied by account 8, so it now goes home.
    expect(afterSignIn(held, 7)).toBe('/home');
  });

  it('sends a sign-in with no ended session home', () => {
    expect(afterSignIn({ current: null, owner: undefined }, 7)).toBe('/home');
  });
});
