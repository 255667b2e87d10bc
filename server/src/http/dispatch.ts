import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ActionInput, Endpoint, HttpMethod } from './endpoint.ts';
import { badRequest, ShopError } from '../domain/errors.ts';
import { failure } from './envelope.ts';
import { setRetryAfter } from './errors.ts';
import { nfcField, refuseNul, toNfc } from './validate.ts';

/** Query parameters as one text each; repeated keys keep their first value. */
export function flatQuery(raw: unknown): Record<string, string> {
  return readQuery(raw, (_, v) => v);
}

/** `flatQuery` in NFC, as the actions read it (in one pass: every API request parses one). */
const nfcQuery = (raw: unknown) => readQuery(raw, nfcField, true);

function readQuery(
  raw: unknown,
  text: (key: string, value: string) => string,
  nfcKeys = false,
): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw || typeof raw !== 'object') return out;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    const v = Array.isArray(value) ? value[0] : value;
    if (typeof v === 'string') out[nfcKeys ? key.normalize('NFC') : key] = text(key, v);
  }
  return out;
}

function bodyObject(raw: unknown): Record<string, unknown> {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
}

/** Mounts one `<name>.php` endpoint at /public/api/, dispatching on its `action`. */
export function registerEndpoint(app: FastifyInstance, endpoint: Endpoint): void {
  const { rateLimitPerMinute } = app.shop.config;
  app.route({
    method: ['GET', 'POST'],
    url: `/public/api/${endpoint.name}.php`,
    config: rateLimitPerMinute > 0 ? { rateLimit: { max: rateLimitPerMinute, timeWindow: 60_000 } } : {},
    handler: (req: FastifyRequest, reply: FastifyReply) => dispatch(endpoint, req, reply),
  });
}

async function dispatch(endpoint: Endpoint, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const query = nfcQuery(req.query);
  const body = req.isMultipart() ? {} : toNfc(bodyObject(req.body));
  const input: ActionInput = { req, reply, shop: req.server.shop, query, body };
  let name: string | undefined = query.action;
  if (!name && endpoint.actionFromBody && typeof body.action === 'string') name = body.action;
  if (!name) {
    name =
      typeof endpoint.defaultAction === 'function' ? endpoint.defaultAction(input) : endpoint.defaultAction;
  }
  const action =
    name !== undefined && Object.hasOwn(endpoint.actions, name) ? endpoint.actions[name] : undefined;
  if (!action) throw badRequest(name ? 'Thao tác không được hỗ trợ' : 'Thiếu tham số action');
  const method: HttpMethod = req.method === 'POST' ? 'POST' : 'GET';
  if (!action.methods.includes(method)) {
    reply.header('Allow', action.methods.join(', '));
    return reply.status(405).send(failure('Phương thức không được hỗ trợ cho thao tác này'));
  }
  if (!endpoint.refusalsAsOk) {
    refuseNul(query);
    refuseNul(body);
    return action.handler(input);
  }
  try {
    refuseNul(query);
    refuseNul(body);
    return await action.handler(input);
  } catch (err) {
    if (err instanceof ShopError && err.kind !== 'unauthorized') {
      setRetryAfter(reply, err);
      return failure(err.message, err.data);
    }
    throw err;
  }
}
