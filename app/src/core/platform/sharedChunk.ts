import type { AsyncRequire } from './sharedChunk.web';

/** Phones carry every screen in the one bundle: no shared chunk to fetch. */
export function withSharedChunk(asyncRequire: AsyncRequire): AsyncRequire {
  return asyncRequire;
}
