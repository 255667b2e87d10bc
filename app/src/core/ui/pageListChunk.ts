/**
 * Loads the virtualised list body (its own chunk on the web). The signed-in shell calls it early,
 * so the first list page does not wait for it.
 */
export function loadPageList() {
  return import('./PageList');
}
