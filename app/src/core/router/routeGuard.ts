import { provider } from '@/core/container';

import { routes } from './routes';

/** What the guard needs to know about the session; the auth state satisfies it. */
export interface GuardState {
  readonly initialized: boolean;
  readonly requires2fa: boolean;
  readonly isSignedIn: boolean;
}

export const AUTH_ROUTES: readonly string[] = [
  routes.login(),
  routes.register(),
  routes.forgotPassword(),
  routes.twoFactorVerify(),
];

const MAX_REDIRECTS = 5;

/** Drops the query and fragment, and a trailing slash (the web address bar may add one). */
export function pathOnly(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  if (path.length > 1 && path.endsWith('/')) return path.slice(0, -1);
  return path === '' ? '/' : path;
}

/**
 * One run of the guard: the path to go to instead of `path`, or null to let the navigation proceed.
 * Signed-out users stay on the sign-in screens, signed-in users are kept off them, and a login waiting for
 * its one-time code pins the user to the code screen, which nobody else can use.
 */
export function routeGuard(state: GuardState, path: string): string | null {
  const splash = routes.splash();
  if (!state.initialized) return path === splash ? null : splash;
  if (path === splash) {
    if (state.requires2fa) return routes.twoFactorVerify();
    return state.isSignedIn ? routes.home() : routes.login();
  }
  if (state.requires2fa) return path === routes.twoFactorVerify() ? null : routes.twoFactorVerify();
  if (!state.isSignedIn) {
    // The code screen only works for a login waiting for its code (a reload loses that login).
    if (path === routes.twoFactorVerify()) return routes.login();
    return AUTH_ROUTES.includes(path) ? null : routes.login();
  }
  return AUTH_ROUTES.includes(path) ? routes.home() : null;
}

export class RedirectLoopError extends Error {
  constructor(readonly trail: string[]) {
    super(`Redirect loop: ${trail.join(' -> ')}`);
  }
}

/**
 * Where a navigation to `location` ends: the guard is applied to its own answers too, at most five
 * redirects in a row. Returns null when the location itself is allowed.
 */
export function resolveRedirect(
  state: GuardState,
  location: string,
  guard: (state: GuardState, path: string) => string | null = routeGuard,
): string | null {
  const trail = [pathOnly(location)];
  let target: string | null = null;
  for (let hops = 0; hops <= MAX_REDIRECTS; hops++) {
    const next = guard(state, trail[trail.length - 1]!);
    if (next === null) return target;
    if (hops === MAX_REDIRECTS) break;
    target = next;
    trail.push(next);
  }
  throw new RedirectLoopError(trail);
}

export interface GuardDecision {
  /** Where to go instead, or null to stay. */
  target: string | null;
  /** The location to continue to once the start-up check has finished, if any. */
  remembered: string | null;
}

/**
 * The guard with deep links kept: a location opened before the session check has finished (a link, a
 * reload, the web address bar) is remembered while the app waits on the splash screen, and reached
 * afterwards when the guard allows it, instead of the home page.
 */
export function guardKeepingDeepLink(
  state: GuardState,
  location: string,
  remembered: string | null,
): GuardDecision {
  const path = pathOnly(location);
  const target = resolveRedirect(state, location);
  if (target === routes.splash()) return { target, remembered: path === '/' ? remembered : location };
  if (path !== routes.splash() || !state.initialized) return { target, remembered };
  if (remembered !== null && resolveRedirect(state, remembered) === null) {
    return { target: remembered, remembered: null };
  }
  return { target, remembered: null };
}

/**
 * Holds the deep link remembered during start-up. It lives in the container because the guarded
 * layout is mounted afresh whenever a redirect replaces the stack.
 */
export const rememberedDeepLinkProvider = provider('rememberedDeepLinkProvider', () => ({
  current: null as string | null,
}));

/**
 * The page a shopper was on when the shop ended the session (a 401 mid-session), with the account
 * that had it open, to return to once that account has signed in again instead of the home page. Set
 * and cleared (once reached) by the guarded layout; the sign-in screens and the guard both send a
 * fresh sign-in there.
 */
export const sessionReturnProvider = provider('sessionReturnProvider', () => ({
  current: null as string | null,
  owner: undefined as string | number | undefined,
}));

/**
 * Where a sign-in of `account` that just succeeded goes: the page the ended session left when it is
 * the same account, else home. Another account is never sent to the previous one's page: the page
 * is forgotten then.
 */
export function afterSignIn(
  held: { current: string | null; owner: string | number | undefined },
  account: string | number | undefined,
): string {
  if (held.current !== null && account !== undefined && held.owner === account) return held.current;
  held.current = null;
  held.owner = undefined;
  return routes.home();
}
