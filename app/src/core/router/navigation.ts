import { router, useNavigationContainerRef, type Href } from 'expo-router';
import { Platform } from 'react-native';

import { collapseToFocused, webEntryFor, type NavigationStateLike } from './webHistory';

/*
 * Moving between pages. `go` leaves a page standing alone (no back arrow): tab taps, and moves that
 * end a flow. `push` stacks a page on top of the current one (it gets a back arrow). `redirect` is the
 * route guard's move: like `go`, but it never adds a step to the browser's history.
 *
 * On a device going replaces the whole stack. On the web the browser keeps the history and its Back
 * button must return to the page that was left, so going adds a history entry (replacing the current
 * one only where Back would lead to a dead end) and then cuts the stack down to the new page.
 */

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

let container: ContainerRef | null = null;
let settling = false;
const settlingListeners = new Set<() => void>();

function setSettling(value: boolean): void {
  settling = value;
  for (const listener of settlingListeners) listener();
}

/** Hands the navigation container to the moves below; called once by the root layout. */
export function useNavigationBinding(): void {
  container = useNavigationContainerRef();
}

export function go(location: string): void {
  if (Platform.OS !== 'web') {
    replaceStack(location);
    return;
  }
  const current = window.location.pathname + window.location.search;
  moveOnWeb(location, webEntryFor(current, location));
}

/** Stacks a location on top of the current page (it gets a back arrow; Back returns to the page below). */
export function push(location: string): void {
  router.push(location as Href);
}

/** The guard's move: the location takes the place of the current one, which is not kept anywhere. */
export function redirect(location: string): void {
  if (Platform.OS !== 'web') replaceStack(location);
  else moveOnWeb(location, 'replace');
}

/**
 * True while a move on the web is between its two steps: its page is already shown on top of the old
 * stack, which is about to be cut. A back arrow drawn meanwhile would only flash.
 */
export function isSettling(): boolean {
  return settling;
}

export function subscribeSettling(listener: () => void): () => void {
  settlingListeners.add(listener);
  return () => settlingListeners.delete(listener);
}

function replaceStack(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location as Href);
}

function moveOnWeb(location: string, entry: 'push' | 'replace'): void {
  // The router writes the browser's entry from the change of its state, and reads a shorter stack as a
  // step back; so the entry is written first, from the plain push or replace, and the stack is cut
  // afterwards, in a way that it reads as a replacement of that same entry.
  const before: unknown = window.history.state;
  setSettling(true);
  if (entry === 'push') router.push(location as Href);
  else router.replace(location as Href);
  afterHistoryWrite(before, () => {
    if (container) collapseStacks(container);
    setSettling(false);
  });
}

/** Cuts every stack down to the page shown, keeping that page mounted (see `collapseToFocused`). */
export function collapseStacks(ref: ContainerRef): void {
  const state = ref.getRootState();
  if (!state) return;
  const collapsed = collapseToFocused(state as unknown as NavigationStateLike);
  if (collapsed !== (state as unknown)) ref.resetRoot(collapsed as unknown as typeof state);
}

const WRITE_POLL_MS = 16;
const WRITE_POLL_TRIES = 40;

/** Runs `then` once the browser's current entry has changed from `before` (or after about 0.6 s). */
function afterHistoryWrite(before: unknown, then: () => void, tries = WRITE_POLL_TRIES): void {
  if (window.history.state !== before || tries === 0) {
    then();
    return;
  }
  setTimeout(() => afterHistoryWrite(before, then, tries - 1), WRITE_POLL_MS);
}
