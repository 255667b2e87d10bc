import { router, type Href } from 'expo-router';

/**
 * Goes to a location: the current stack is replaced, so the page shows no back button.
 * Guard redirects and tab taps go; opening a detail on top of a page pushes.
 */
export function go(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location as Href);
}

/** Stacks a location on top of the current page (it gets a back button). */
export function push(location: string): void {
  router.push(location as Href);
}
