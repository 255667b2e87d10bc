import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { isDatabaseUnavailable } from './db/database.ts';

const config = loadConfig();
const app = await buildApp(config).catch((err: Error & { code?: string }) => {
  // A database that cannot be reached is the operator's to fix: say which and why, without a stack.
  if (config.databaseUrl && (isDatabaseUnavailable(err) || /^(28|3D)/.test(err.code ?? ''))) {
    const where = new URL(config.databaseUrl);
    console.error(`Cannot open the PostgreSQL database ${where.host}${where.pathname}: ${err.message}`);
    process.exit(1);
  }
  throw err;
});

/**
 * SIGTERM (a process manager's stop) and SIGINT: stop taking connections, let the requests in
 * flight finish, close the database and exit 0. Requests still running after the grace period
 * are cut off, so that one stuck request cannot hold the stop for ever.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: finishing the requests in flight, then stopping`);
    const cut = setTimeout(() => {
      console.error(`Requests still running ${config.shutdownGraceMs} ms after ${signal} were cut off.`);
      app.server.closeAllConnections();
      setTimeout(() => process.exit(1), 5000).unref();
    }, config.shutdownGraceMs);
    cut.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`Stopping failed: ${(err as Error).message}`);
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: config.port, host: config.host });
} catch (err) {
  // A port taken by another program (often a shop left running) is the commonest start-up failure:
  // one line that says what to change.
  const code = (err as NodeJS.ErrnoException).code;
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw err;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${config.port} on ${config.host} is already in use: stop the program using it, or start on another port with PORT (for example PORT=8090 npm start).`
      : `Port ${config.port} on ${config.host} may not be used by this user: choose another port with PORT (for example PORT=8090 npm start).`,
  );
  await app.close().catch(() => undefined);
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
console.log(`Korvane Pro shop: http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`);
console.log(`Data: ${config.dataDir}`);
if (config.databaseUrl) console.log(`Database: ${app.shop.db.location}`);
if (!config.isDevelopment && !process.env.SEED_PASSWORD) {
  console.log('Warning: SEED_PASSWORD is not set, so the demo accounts use the default password.');
}
if (!config.isDevelopment && app.shop.mail.mode === 'outbox') {
  console.log('Warning: SMTP_HOST is not set, so no e-mail (one-time codes included) leaves this server.');
}
if (config.isDevelopment) {
  console.log(`Demo accounts: demo / demo2fa, password "${config.seedPassword}" (development only)`);
  if (app.shop.mail.mode === 'outbox') console.log(`Mail outbox: http://${shownHost}:${port}/dev/outbox`);
}
