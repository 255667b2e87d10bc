import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import { openShopDatabase } from './db/database.ts';
import { runMigrations } from './db/migrate.ts';
import { seeders as defaultSeeders } from './db/seed/index.ts';
import { runSeeders } from './db/seed/runner.ts';
import type { Seeder } from './db/seed/types.ts';
import { hashPassword } from './domain/passwords.ts';
import { createMailer } from './domain/mail.ts';
import { purgeExpiredSessions } from './domain/sessions.ts';
import { purgeExpiredKeys } from './domain/idempotency.ts';
import { loadOtpKey, otpKeyMatchesLast, purgeOldOtps } from './domain/otp.ts';
import { RateLimiter } from './domain/rate-limiter.ts';
import { CATALOGUE_CHANNEL, CatalogueStore } from './domain/catalog/store.ts';
import { FolderMediaStore, type MediaStore } from './domain/uploads/media-store.ts';
import { endpoints as defaultEndpoints } from './endpoints/index.ts';
import type { Endpoint } from './http/endpoint.ts';
import { registerEndpoint } from './http/dispatch.ts';
import { installErrorHandling } from './http/errors.ts';
import { installBodyParsers } from './http/body.ts';
import { answerBadUrl, answerClientError } from './http/client-errors.ts';
import { requestLogSerializers } from './http/request-log.ts';
import { registerDevRoutes } from './http/dev-routes.ts';
import { registerWebApp } from './http/web-app.ts';
import { installSecurityHeaders } from './http/security-headers.ts';
import { installRateLimit } from './http/rate-limit.ts';
import { registerMedia } from './http/media.ts';
import { registerAppLinks } from './http/app-links.ts';
import { registerPrivacyPage } from './http/privacy-page.ts';
import { registerProbes } from './http/probes.ts';

/**
 * Types only: it lets TypeScript accept `app.shop`, while the value itself comes from the
 * `decorate` call in `buildApp`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    shop: AppContext;
  }
}

export interface BuildOptions {
  /** Endpoint modules to mount; the shop's full list by default. */
  endpoints?: readonly Endpoint[];
  /** Seeders for a new database; the shop's demo data by default. */
  seeders?: readonly Seeder[];
  /** Where log lines go; standard output by default (tests read them). */
  logStream?: { write(line: string): void };
  /** Where pictures are kept; the uploads folder of the data folder by default. */
  media?: MediaStore;
}

/** Uploaded and generated media, served under /public/uploads/. */
export const uploadsDirOf = (config: Config) => path.join(config.dataDir, 'uploads');

/**
 * Opens (and on first start creates and seeds) the shop's database and returns the configured
 * Fastify instance, not yet listening.
 */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  // The object store's client is loaded only for a shop that uses one.
  const media: MediaStore =
    options.media ??
    (config.objectStore
      ? new (await import('./domain/uploads/object-store.ts')).ObjectMediaStore(config.objectStore)
      : new FolderMediaStore(uploadsDirOf(config)));
  if (media.folder) fs.mkdirSync(media.folder, { recursive: true });
  const otpKey = loadOtpKey(config.otpSecret, config.dataDir);
  // Faults that reach no request (an idle or listening connection lost) go to the server's log.
  const logTo: { log?: FastifyInstance['log'] } = {};
  const db = openShopDatabase(config, {
    warn: (message) => (logTo.log ? logTo.log.warn(message) : console.error(message)),
  });
  let otpKeySameAsLast: boolean;
  try {
    // Servers starting together on one new database: one of them creates and seeds it.
    await db.exclusive(async () => {
      await runMigrations(db);
      await runSeeders(
        { db, config, media, hashPassword: (pw) => hashPassword(pw, config.scryptCost) },
        options.seeders ?? defaultSeeders,
      );
    });
    otpKeySameAsLast = await otpKeyMatchesLast(db, otpKey);
  } catch (err) {
    await db.close();
    throw err;
  }

  const app = Fastify({
    logger: { level: config.logLevel, serializers: requestLogSerializers, stream: options.logStream },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerBadUrl,
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    // Answered in the shop's envelope instead (see registerProbes).
    return503OnClosing: false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });
  const shop: AppContext = {
    config,
    db,
    mail: createMailer(config, db),
    media,
    limiter: new RateLimiter(db),
    otpKey,
    catalogue: new CatalogueStore(db, {
      answerCacheEntries: config.catalogCacheEntries,
      recheckMs: config.catalogRecheckMs,
    }),
  };
  app.decorate('shop', shop);
  logTo.log = app.log;
  // Changes that other servers and operator commands make are announced (PostgreSQL): reload at
  // once. The periodic look stays, for the moments the listening connection is away.
  const stopListening = db.listen(CATALOGUE_CHANNEL, () => shop.catalogue.noticed());
  if (config.databaseUrl && media.folder) {
    app.log.warn(
      `Uploads stay on this server's own disk (${media.folder}): the other servers of the shop do not see them. ` +
        'Set S3_BUCKET (with S3_ENDPOINT, S3_REGION, S3_ACCESS_KEY_ID, S3_SECRET_ACCESS_KEY) to keep them in an object store, or give every server the same DATA_DIR.',
    );
  }
  if (config.databaseUrl && !config.redisUrl && config.rateLimitPerMinute > 0) {
    app.log.warn(
      'Request limits are counted by each server in its own memory: set REDIS_URL so that the servers of the shop count together.',
    );
  }
  if (!otpKeySameAsLast) {
    app.log.warn(
      'The one-time code key differs from the one the last server on this database used: codes it sent no longer work here. ' +
        'Servers sharing a database need the same OTP_SECRET, or one DATA_DIR (where the generated key is kept).',
    );
  }

  const purge = setInterval(() => {
    Promise.all([
      purgeExpiredSessions(db),
      purgeOldOtps(db),
      shop.limiter.sweep(),
      purgeExpiredKeys(db),
    ]).catch((err) => app.log.warn({ err }, 'purging expired sessions, codes, limits and keys failed'));
  }, 3_600_000);
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    await stopListening();
    if (!options.media) media.close?.();
    await db.close();
  });

  installErrorHandling(app);
  installBodyParsers(app, config.bodyLimitBytes);
  await app.register(multipart, {
    limits: { fileSize: 5 * 1024 * 1024, files: 5, fields: 30, parts: 40, fieldSize: 64 * 1024 },
  });
  if (config.corsOrigins.length > 0) {
    await app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'POST'] });
  }
  await installRateLimit(app);

  installSecurityHeaders(app);

  registerProbes(app);
  for (const endpoint of options.endpoints ?? defaultEndpoints) registerEndpoint(app, endpoint);

  await registerMedia(app, media);

  if (config.isDevelopment) registerDevRoutes(app);
  registerAppLinks(app);
  registerPrivacyPage(app);
  await registerWebApp(app, config.webDir);
  return app;
}
