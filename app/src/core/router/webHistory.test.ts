/*
 * Covers the two halves of going to a location on the web: cutting the navigation state down to
 * the page shown, and choosing whether the browser gains a history entry or rewrites the current
 * one. The states are plain nested objects, so no navigator is mounted.
 */
import { collapseToFocused, webEntryFor, type NavigationStateLike } from './webHistory';

/**
 * The last route is the focused one unless an index is passed.
 */
const stack = (key: string, routes: NavigationStateLike['routes'], index = routes.length - 1) => ({
  key,
  type: 'stack',
  index,
  routes,
});

describe('collapseToFocused', () => {
  it('cuts every stack on the way to the page shown down to that page, with new stack keys', () => {
    const shell = stack('shell', [{ key: 'home-1' }, { key: 'product-2' }, { key: 'cart-3' }]);
    const guarded = stack('guarded', [{ key: 'login-0' }, { key: 'shell-route', state: shell }]);
    // The root holds a single route, so it is copied with its new child but keeps its own key;
    // only stacks that lose routes are renamed.
    const root = stack('root', [{ key: '__root', state: guarded }]);

    const collapsed = collapseToFocused(root);

    expect(collapsed.key).toBe('root');
    const guardedAfter = collapsed.routes[0]!.state!;
    expect(guardedAfter.routes.map((r) => r.key)).toEqual(['shell-route']);
    expect(guardedAfter.index).toBe(0);
    // The new key carries a module-wide serial that depends on earlier calls, so only the
    // difference is checked.
    expect(guardedAfter.key).not.toBe('guarded');
    const shellAfter = guardedAfter.routes[0]!.state!;
    // The page itself keeps its key, so it is not mounted again.
    expect(shellAfter.routes.map((r) => r.key)).toEqual(['cart-3']);
    expect(shellAfter.key).not.toBe('shell');
    // The input is left as it was.
    expect(shell.routes).toHaveLength(3);
  });

  it('keeps the focused page of a stack whose top is not the last route', () => {
    // Index 1 focuses "b", so both "a" below it and "c" after it are dropped.
    const collapsed = collapseToFocused(stack('s', [{ key: 'a' }, { key: 'b' }, { key: 'c' }], 1));
    expect(collapsed.routes.map((r) => r.key)).toEqual(['b']);
  });

  it('gives back the very same state when every stack already holds one page', () => {
    const tabs = { key: 'tabs', type: 'tab', index: 1, routes: [{ key: 't1' }, { key: 't2' }] };
    const root = stack('root', [
      { key: '__root', state: stack('inner', [{ key: 'tabs-route', state: tabs }]) },
    ]);
    // Identity matters here: the two tabs are not a stack and stay, no child changes, and each
    // level hands back its own object.
    expect(collapseToFocused(root)).toBe(root);
  });

  it('leaves other kinds of navigators whole and only cuts the stacks under them', () => {
    const inner = stack('inner', [{ key: 'x' }, { key: 'y' }]);
    const tabs = { key: 'tabs', type: 'tab', index: 0, routes: [{ key: 't1', state: inner }, { key: 't2' }] };
    const collapsed = collapseToFocused(tabs);
    expect(collapsed.key).toBe('tabs');
    expect(collapsed.routes.map((r) => r.key)).toEqual(['t1', 't2']);
    // The cut happens inside the focused tab, so "t1" is copied with a shorter stack while "t2"
    // passes through.
    expect(collapsed.routes[0]!.state!.routes.map((r) => r.key)).toEqual(['y']);
  });
});

describe('webEntryFor', () => {
  // The splash and same-place checks come first; after them, only a move with exactly one end
  // among the sign-in routes replaces. Login to register has both ends there, so it pushes.
  it.each<[string, string, string, 'push' | 'replace']>([
    ['a tab tap adds an entry', '/home', '/catalog', 'push'],
    ['a tab tap from a pushed page adds an entry', '/product/5', '/cart', 'push'],
    ['the bare catalogue after a filtered one adds an entry', '/catalog?cat_id=3', '/catalog', 'push'],
    ['a sign-in form opened from the login adds an entry', '/login', '/register', 'push'],
    ['tapping the tab already shown keeps one entry', '/home', '/home', 'replace'],
    [
      'the same place spelt otherwise keeps one entry',
      '/catalog?keyword=t%E1%BB%A7+l%E1%BA%A1nh',
      '/catalog?keyword=tủ lạnh',
      'replace',
    ],
    ['a trailing slash is the same place', '/orders/', '/orders', 'replace'],
    ['signing in replaces the login', '/login', '/home', 'replace'],
    ['a verified code replaces the code screen', '/two-factor-verify', '/home', 'replace'],
    ['leaving the splash replaces it', '/splash', '/login', 'replace'],
    ['signing out replaces the page left', '/profile', '/login', 'replace'],
    ['the code screen opened from the login adds an entry', '/login', '/two-factor-verify', 'push'],
  ])('%s', (_name, from, to, expected) => {
    expect(webEntryFor(from, to)).toBe(expected);
  });
});
