import type { RateLimiter } from '../domain/rate-limiter.ts';

type Done = (err: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit that counts in the shop's database (see RateLimiter), so that
 * the per-minute limit of a client address holds across every server of the shop. One counter per
 * route and address, as the plugin's own store keeps.
 */
export function databaseRateLimitStore(limiter: RateLimiter) {
  return class DatabaseStore {
    /** The plugin hands its options to the store it makes; the counters need none of them. */
    constructor(
      _options?: unknown,
      private readonly prefix = 'request:',
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      limiter.count(`${this.prefix}${key}`, timeWindow).then(
        (hit) => done(null, { current: hit.count, ttl: Math.max(0, hit.resetAt - Date.now()) }),
        (err: Error) => done(err),
      );
    }

    child(routeOptions: object) {
      const { method, url } =
        (routeOptions as { routeInfo?: { method?: string | string[]; url?: string } }).routeInfo ?? {};
      return new DatabaseStore(undefined, `request:${[method ?? ''].flat().join(',')} ${url ?? ''}:`);
    }
  };
}
