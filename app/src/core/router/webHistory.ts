import { AUTH_ROUTES, pathOnly } from './routeGuard';

/** The parts of a navigation state that collapsing reads: nested navigators down to the page shown. */
export interface NavigationStateLike {
  key: string;
  type?: string;
  index?: number;
  routes: readonly ({ key: string; state?: NavigationStateLike } & Record<string, unknown>)[];
}

let keySerial = 0;

/**
 * The same state with every stack on the way to the page shown cut down to that one page: what "going"
 * to a location leaves behind, a page with nothing under it. Each stack it cuts gets a new key, which the
 * browser history reads as a replacement of the current entry rather than a step back. The page itself
 * keeps its key, so it stays mounted. Returns the state unchanged when there is nothing to cut.
 */
export function collapseToFocused<S extends NavigationStateLike>(state: S): S {
  const index = state.index ?? state.routes.length - 1;
  const focused = state.routes[index];
  if (!focused) return state;
  const child = focused.state ? collapseToFocused(focused.state) : undefined;
  const route = child === focused.state ? focused : { ...focused, state: child };
  if (state.type === 'stack' && state.routes.length > 1) {
    keySerial += 1;
    return { ...state, key: `stack-collapsed-${keySerial}`, index: 0, routes: [route] };
  }
  if (route === focused) return state;
  return { ...state, routes: state.routes.map((r, i) => (i === index ? route : r)) };
}

/** A location as path and normalised query, so that two spellings of the same place compare equal. */
function normalised(location: string): string {
  const url = new URL(location, 'http://app.invalid');
  const query = new URLSearchParams(url.search).toString();
  return query ? `${pathOnly(url.pathname)}?${query}` : pathOnly(url.pathname);
}

/**
 * How going from the browser's current location to another one writes the history: a new entry, so that
 * Back returns to the tab or form that was left, unless that would only leave a dead end behind: the same
 * location again, the splash, or a move between the sign-in screens and the app (signing in or out), after
 * which the guard would turn Back away from the page that was left.
 */
export function webEntryFor(from: string, to: string): 'push' | 'replace' {
  const fromPath = pathOnly(from);
  if (fromPath === '/splash' || normalised(from) === normalised(to)) return 'replace';
  const crossesSignIn = AUTH_ROUTES.includes(fromPath) !== AUTH_ROUTES.includes(pathOnly(to));
  return crossesSignIn ? 'replace' : 'push';
}
