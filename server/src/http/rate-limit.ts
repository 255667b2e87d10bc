import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { Redis } from 'ioredis';
import { tooMany } from '../domain/errors.ts';

/** How long a request waits for Redis before it is let through uncounted. */
const REDIS_COMMAND_TIMEOUT_MS = 250;
/** A Redis that stays away is reported at most this often. */
const REPORT_EVERY_MS = 30_000;

/**
 * The per-address request limit of the API (`RATE_LIMIT_PER_MINUTE`, set per route in dispatch).
 * With REDIS_URL its counters live in Redis, shared by every server; without, in this server's
 * memory. It guards capacity, not secrets (the sign-in lock and the code attempts are counted
 * exactly in the database): while Redis is away, requests pass uncounted rather than fail, each
 * after at most REDIS_COMMAND_TIMEOUT_MS, and the outage is logged.
 */
export async function installRateLimit(app: FastifyInstance): Promise<void> {
  const { redisUrl, redisKeyPrefix } = app.shop.config;
  if (!redisUrl) {
    await app.register(rateLimit, { global: false, errorResponseBuilder: () => tooMany() });
    return;
  }
  const redis = new Redis(redisUrl, {
    // Fail at once while disconnected instead of queueing requests behind a reconnection.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
    connectTimeout: 2_000,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
    enableAutoPipelining: true,
  });
  let reported = 0;
  redis.on('error', (err: Error) => {
    if (Date.now() - reported < REPORT_EVERY_MS) return;
    reported = Date.now();
    app.log.warn(
      `Redis at REDIS_URL is unreachable (${err.message}): requests pass without the per-address limit until it is back`,
    );
  });
  // Counting starts with the first request when Redis is there at start-up; a Redis that is
  // late is joined when it comes.
  app.addHook('onClose', async () => {
    await redis.quit().catch(() => redis.disconnect());
  });
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 2_000);
    redis.once('ready', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  await app.register(rateLimit, {
    global: false,
    redis,
    nameSpace: `${redisKeyPrefix}rate-limit:`,
    skipOnError: true,
    errorResponseBuilder: () => tooMany(),
  });
}
