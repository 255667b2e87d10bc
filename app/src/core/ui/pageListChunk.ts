import type PageListComponent from './PageList';

let loaded: typeof PageListComponent | undefined;

/**
 * Loads the virtualised list body (its own chunk on the web). The signed-in shell calls it early,
 * so the first list page does not wait for it.
 */
export function loadPageList() {
  return import('./PageList').then((module) => {
    loaded = module.default;
    return module;
  });
}

/**
 * The list body once loaded. A page drawn after that renders it at once: going through the lazy
 * component would suspend that first page for a moment, and React holds a revealed fallback back for
 * 300 ms, which delays the first list of the run by as much.
 */
export function loadedPageList(): typeof PageListComponent | undefined {
  return loaded;
}
