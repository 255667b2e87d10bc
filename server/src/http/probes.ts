import type { FastifyInstance } from 'fastify';
import { schemaIsCurrent } from '../db/migrate.ts';
import { databaseBusy } from '../domain/errors.ts';
import { ok } from './envelope.ts';
import { sendRefusal } from './errors.ts';

/** A readiness look that gets no answer from the database within this long counts as "not ready". */
const READY_TIMEOUT_MS = 1500;

/**
 * Probes for load balancers and process managers, outside the API and its limits:
 * `/healthz`, the process answers (nothing else is asked); `/readyz`, it can serve the shop: the
 * database answers and has every migration this server expects. While the server shuts down,
 * Fastify answers both 503 (`return503OnClosing`), so the balancer stops sending it requests.
 */
export function registerProbes(app: FastifyInstance): void {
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
    if (!ready) return sendRefusal(reply, databaseBusy());
    return ok({ status: 'ready' });
  });
}
