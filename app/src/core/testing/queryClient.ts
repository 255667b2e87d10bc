import { createQueryClient } from '../query';

/**
 * A query cache for one test: no retries, and no garbage-collection timers (queries' and finished
 * writes') that keep jest from exiting.
 */
export function createTestQueryClient() {
  return createQueryClient({ queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } });
}
