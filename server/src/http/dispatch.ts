import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ActionInput, Endpoint, HttpMethod } from './endpoint.ts';
import { badRequest, ShopError } from '../domain/errors.ts';
import { failure } from './envelope.ts';
import { setRetryAfter } from './errors.ts';
import { isAscii, nfc, nfcField, refuseNul, toNfc } from './validate.ts';

/** Query parameters as one text each; repeated keys keep their first value. */
export function flatQuery(raw: unknown): Record<string, string> {
  return readQuery(raw, (_, v) => v);
}

/** `flatQuery` in NFC, as the actions read it (in one pass: every API request parses one). */
const nfcQuery = (raw: unknown) => (isPlainQuery(raw) ? raw : readQuery(raw, nfcField, true));

/**
 * Whether the parsed query is already what `nfcQuery` would make of it: one text per key, every
 * key and value ASCII (so NFC). Most are (the app's listings send numbers and ASCII words); this
 * one is then read as parsed, not copied.
 */
function isPlainQuery(raw: unknown): raw is Record<string, string> {
  if (!raw || typeof raw !== 'object') return false;
  const query = raw as Record<string, unknown>;
  for (const key in query) {
    const value = query[key];
    if (!Object.hasOwn(query, key) || typeof value !== 'string' || !isAscii(key) || !isAscii(value))
      return false;
  }
  return true;
}

function readQuery(
  raw: unknown,
  text: (key: string, value: string) => string,
  nfcKeys = false,
): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw || typeof raw !== 'object') return out;
  const source = raw as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const value = source[key];
    const v = Array.isArray(value) ? value[0] : value;
    if (typeof v === 'string') out[nfcKeys ? nfc(key) : key] = text(key, v);
  }
  return out;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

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
  // Most requests are reads without a body: nothing to look at.
  const body = req.body === undefined || req.isMultipart() ? {} : toNfc(bodyObject(req.body));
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
    const answer = action.handler(input);
    // Most reads answer at once (the catalogue is in memory): waited for only when they do not.
    return isThenable(answer) ? await answer : answer;
  } catch (err) {
    if (err instanceof ShopError && err.kind !== 'unauthorized') {
      setRetryAfter(reply, err);
      return failure(err.message, err.data);
    }
    throw err;
  }
}
