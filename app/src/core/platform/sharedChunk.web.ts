/**
 * The web build puts the code that several screens share in a chunk of its own. The page does not
 * load it with the start-up script (the sign-in screen uses none of it, and on a slow network its
 * bytes would delay that screen): the first `import()` brings it along, and a returning shopper's
 * page preloads it with the screen's chunks. The build names it in the page
 * (scripts/page-preloads.mjs).
 */
export const SHARED_CHUNK_META = 'shared-chunk';

/** The bundler's `import()`: a module by id, with the chunks it may live in. */
export type AsyncRequire = ((moduleId: number, paths: unknown, moduleName?: string) => Promise<unknown>) &
  Record<string, unknown>;

type LoadChunk = (path: string) => Promise<void>;

/**
 * `asyncRequire` that first loads the shared chunk, once (a failed load is tried again by the next
 * `import()`): a screen living in the shared chunk itself has no chunk of its own to load, so the
 * chunk loader alone would never fetch it.
 */
export function withSharedChunk(
  asyncRequire: AsyncRequire,
  page: Pick<Document, 'querySelector'> | undefined = globalThis.document,
  scope: Record<string, unknown> = globalThis,
): AsyncRequire {
  const shared = page?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  if (!shared) return asyncRequire;
  let loaded = false;
  let loading: Promise<void> | undefined;
  const loadShared = () => {
    // Set up by the bundler's runtime before any module runs.
    const load = scope[`${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`];
    return (loading ??= (load as LoadChunk)(shared).then(
      () => {
        loaded = true;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  };
  const wrapped = ((moduleId: number, paths: unknown, moduleName?: string) =>
    loaded
      ? asyncRequire(moduleId, paths, moduleName)
      : loadShared().then(() => asyncRequire(moduleId, paths, moduleName))) as AsyncRequire;
  // Its other entry points (prefetch, workers) as they are.
  return Object.assign(wrapped, asyncRequire);
}
