import type { FastifyInstance } from 'fastify';
import { schemaIsCurrent } from '../db/migrate.ts';
import { busy } from '../domain/errors.ts';
import { ok } from './envelope.ts';
import { sendRefusal } from './errors.ts';

/** A readiness look that gets no answer from the database within this long counts as "not ready". */
const READY_TIMEOUT_MS = 1500;

/**
 * Probes for load balancers and process managers, outside the API and its limits:
 * `/healthz`, the process answers (nothing else is asked); `/readyz`, it can serve the shop: the
 * database answers and has every migration this server expects.
 *
 * Once the server is stopping, requests that still arrive on open connections (keep-alive,
 * pipelined) are answered 503 "busy" in the shop's envelope, with the connection closed, so that
 * the client or the balancer sends them to another server; those already running finish.
 */
export function registerProbes(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  // Called back rather than a promise: every request passes here.
  app.addHook('onRequest', (_req, reply, done) => {
    if (!stopping) return done();
    reply.header('Connection', 'close');
    sendRefusal(reply, busy(1));
  });

  app.get('/healthz', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    return ok({ status: 'ok' });
  });
  app.get('/readyz', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), READY_TIMEOUT_MS);
    });
    const ready = await Promise.race([schemaIsCurrent(app.shop.db), timedOut])
      .catch((err: unknown) => {
        req.log.warn({ err }, 'readiness: the database does not answer');
        return false;
      })
      .finally(() => clearTimeout(timer));
    if (!ready) return sendRefusal(reply, busy());
    return ok({ status: 'ready' });
  });
}
