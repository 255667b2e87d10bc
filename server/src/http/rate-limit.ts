import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import { Redis } from 'ioredis';
import { tooMany } from '../domain/errors.ts';

/** How often each server adds the requests it counted to the shared counters in Redis. */
export const REDIS_SYNC_MS = 100;
/** How long a sync waits for Redis before it counts on without it. */
const REDIS_COMMAND_TIMEOUT_MS = 250;
/** A Redis that stays away is reported at most this often. */
const REPORT_EVERY_MS = 30_000;
/** Counters a server keeps at most (one per address and route seen in a window). */
const MAX_KEYS = 100_000;

interface Counter {
  /** The window's count in Redis, every server's requests, as of the last sync. */
  shared: number;
  /** Requests of this server counted since, not yet in Redis (being added, or to add next). */
  sending: number;
  pending: number;
  resetAt: number;
  windowMs: number;
}

/**
 * Adds a server's requests to a counter and reads back every server's total; the first request of
 * a window starts its expiry.
 */
const ADD = `local n = redis.call('INCRBY', KEYS[1], ARGV[1])
if n == tonumber(ARGV[1]) then redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[2]); ttl = tonumber(ARGV[2]) end
return {n, ttl}`;

/**
 * Request counters that live in Redis, shared by every server, and cost a request
 * no trip to Redis: each server counts in memory and every REDIS_SYNC_MS adds what it counted to the
 * shared counters in one pipelined batch, reading back every server's total. A request is judged on
 * the total as of the last sync plus this server's requests since, so a client spread over several
 * servers can pass its budget by at most what it sends in one sync interval. While Redis is away
 * each server goes on counting on its own (the sync is tried again at each interval), and the
 * outage is logged.
 */
export class SharedCounters {
  private readonly counters = new Map<string, Counter>();
  private timer: NodeJS.Timeout | undefined;
  private syncing = false;

  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
    private readonly onError: (err: Error) => void,
  ) {
    redis.defineCommand('korvaneAdd', { numberOfKeys: 1, lua: ADD });
  }

  count(key: string, windowMs: number): { current: number; ttl: number } {
    const now = Date.now();
    let c = this.counters.get(key);
    if (!c || c.resetAt <= now) {
      if (!c && this.counters.size >= MAX_KEYS) this.dropEnded(now);
      c = { shared: 0, sending: 0, pending: 0, resetAt: now + windowMs, windowMs };
      this.counters.set(key, c);
    }
    c.pending += 1;
    this.timer ??= setTimeout(() => void this.sync(), REDIS_SYNC_MS).unref();
    return { current: c.shared + c.sending + c.pending, ttl: c.resetAt - now };
  }

  private dropEnded(now: number): void {
    for (const [key, c] of this.counters) {
      if (c.resetAt <= now && c.pending === 0 && c.sending === 0) this.counters.delete(key);
    }
  }

  /** Adds what was counted since the last sync to Redis and reads back the totals. */
  async sync(): Promise<void> {
    this.timer = undefined;
    if (this.syncing) {
      this.timer = setTimeout(() => void this.sync(), REDIS_SYNC_MS).unref();
      return;
    }
    this.syncing = true;
    const batch: [string, Counter, number][] = [];
    for (const [key, c] of this.counters) {
      if (c.pending > 0) {
        batch.push([key, c, c.pending]);
        c.sending += c.pending;
        c.pending = 0;
      }
    }
    try {
      if (batch.length === 0) return;
      const pipeline = this.redis.pipeline();
      for (const [key, c, n] of batch) {
        (pipeline as unknown as { korvaneAdd(...args: unknown[]): void }).korvaneAdd(
          this.prefix + key,
          n,
          c.windowMs,
        );
      }
      const replies = (await pipeline.exec()) ?? [];
      const now = Date.now();
      batch.forEach(([, c, n], i) => {
        const [err, reply] = replies[i] ?? [new Error('no reply')];
        c.sending -= n;
        if (err || !Array.isArray(reply)) {
          c.shared += n;
          return;
        }
        // Every server's count in Redis, this batch included; what came since is still pending.
        c.shared = Number(reply[0]);
        c.resetAt = now + Number(reply[1]);
      });
      const failed = replies.find(([err]) => err)?.[0];
      if (failed) this.onError(failed);
    } catch (err) {
      // Redis is away: what was sent counts on this server alone.
      for (const [, c, n] of batch) {
        c.sending -= n;
        c.shared += n;
      }
      this.onError(err as Error);
    } finally {
      this.syncing = false;
      this.dropEnded(Date.now());
    }
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** This server's own counters, in memory: each window's count per key. */
export class LocalCounters {
  private readonly counters = new Map<string, { count: number; resetAt: number }>();

  count(key: string, windowMs: number): { current: number; ttl: number } {
    const now = Date.now();
    let c = this.counters.get(key);
    if (!c || c.resetAt <= now) {
      if (!c && this.counters.size >= MAX_KEYS) this.makeRoom(now);
      c = { count: 0, resetAt: now + windowMs };
      this.counters.set(key, c);
    }
    c.count += 1;
    return { current: c.count, ttl: c.resetAt - now };
  }

  /** Drops the ended windows, and when every window is still running, the oldest begun. */
  private makeRoom(now: number): void {
    for (const [key, c] of this.counters) if (c.resetAt <= now) this.counters.delete(key);
    if (this.counters.size >= MAX_KEYS) this.counters.delete(this.counters.keys().next().value!);
  }
}

interface RouteLimit {
  max: number;
  timeWindow: number;
}

/**
 * The per-address request limit of the API (`RATE_LIMIT_PER_MINUTE`, set per route in dispatch as
 * `config.rateLimit`). With REDIS_URL its counters live in Redis, shared by every server (see
 * SharedCounters); without, in this server's memory. It guards capacity, not secrets: the sign-in
 * lock and the code attempts are counted exactly in the database.
 *
 * Every request of a limited route is counted by one hook that calls back at once: counting is a
 * look in memory either way, and the promises of a limiter that may wait would cost the API's
 * fastest reads a tenth of their time. Addresses are the limiter plugin's keys (IPv6 by its /64),
 * and only a refused request says where its budget stands.
 */
export async function installRateLimit(app: FastifyInstance): Promise<void> {
  const { redisUrl, redisKeyPrefix } = app.shop.config;
  const counters = redisUrl
    ? await sharedCounters(app, redisUrl, `${redisKeyPrefix}rate-limit:`)
    : new LocalCounters();
  app.addHook('onRoute', (route) => {
    const limit = (route.config as { rateLimit?: RouteLimit } | undefined)?.rateLimit;
    if (!limit) return;
    const prefix = `${[route.method].flat().join(',')} ${route.url}:`;
    const hook: onRequestHookHandler = (req, _reply, done) => {
      const { current, ttl } = counters.count(prefix + normalizeIP(req.ip), limit.timeWindow);
      if (current <= limit.max) return done();
      done(tooMany(undefined, Math.max(1, Math.ceil(ttl / 1000))));
    };
    route.onRequest = [...[route.onRequest ?? []].flat(), hook];
  });
}

/** Counters in Redis at `redisUrl`, once it answers (or after 2 s, counting meanwhile on this server). */
async function sharedCounters(
  app: FastifyInstance,
  redisUrl: string,
  prefix: string,
): Promise<SharedCounters> {
  const redis = new Redis(redisUrl, {
    // Fail at once while disconnected instead of queueing syncs behind a reconnection.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
    connectTimeout: 2_000,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
  });
  let reported = 0;
  const report = (err: Error) => {
    if (Date.now() - reported < REPORT_EVERY_MS) return;
    reported = Date.now();
    app.log.warn(
      `Redis at REDIS_URL is unreachable (${err.message}): each server counts request limits on its own until it is back`,
    );
  };
  redis.on('error', report);
  const counters = new SharedCounters(redis, prefix, report);
  app.addHook('onClose', async () => {
    counters.close();
    await redis.quit().catch(() => redis.disconnect());
  });
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 2_000);
    redis.once('ready', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  return counters;
}
