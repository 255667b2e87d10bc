/*
 * Checks when a wrapped import loads the shared chunk, using a fake page, chunk loader and
 * `import()`. Loader and import append to one `calls` list, so comparing that list proves the
 * order as well as the number of calls. Each test calls `setUp` anew, because the wrapper
 * remembers a finished load.
 */
import { SHARED_CHUNK_META, withSharedChunk, type AsyncRequire } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** A page naming the shared chunk (or not), the chunk loader and `import()` as records of their calls. */
function setUp({ named = true, failFirst = false } = {}) {
  const calls: string[] = [];
  let failing = failFirst;
  const scope: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      calls.push(`load ${path}`);
      if (failing) {
        // Cleared before rejecting, so only the first load fails and a second attempt succeeds.
        failing = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve();
    },
  };
  const page = {
    querySelector: (selector: string) =>
      named && selector === `meta[name="${SHARED_CHUNK_META}"]`
        ? ({ getAttribute: (name: string) => (name === 'content' ? SHARED : null) } as unknown as Element)
        : null,
  };
  const asyncRequire = Object.assign(
    (id: number) => {
      calls.push(`import ${id}`);
      return Promise.resolve({ id });
    },
    { prefetch: () => undefined },
  ) as unknown as AsyncRequire;
  return { calls, asyncRequire, wrapped: withSharedChunk(asyncRequire, page, scope) };
}

describe('the shared chunk on the web', () => {
  it('is loaded once, before the first import', async () => {
    const { calls, wrapped } = setUp();
    await expect(wrapped(7, {})).resolves.toEqual({ id: 7 });
    await wrapped(8, {});
    expect(calls).toEqual([`load ${SHARED}`, 'import 7', 'import 8']);
    // `prefetch` is a property of the function, which a plain wrapper would lose; it has to be
    // copied over.
    expect(wrapped.prefetch).toBeInstanceOf(Function);
  });

  it('fails an import it could not be fetched for, and is fetched again by the next one', async () => {
    const { calls, wrapped } = setUp({ failFirst: true });
    await expect(wrapped(7, {})).rejects.toThrow('offline');
    await wrapped(7, {});
    // No import stands between the two loads: a rejected load ends the call before `asyncRequire`
    // is reached.
    expect(calls).toEqual([`load ${SHARED}`, `load ${SHARED}`, 'import 7']);
  });

  it('leaves the imports alone when the page names no shared chunk', () => {
    const { asyncRequire, wrapped } = setUp({ named: false });
    expect(wrapped).toBe(asyncRequire);
  });
});
