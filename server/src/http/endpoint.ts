import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';

export type HttpMethod = 'GET' | 'POST';

export interface ActionInput {
  req: FastifyRequest;
  reply: FastifyReply;
  shop: AppContext;
  /** Query parameters, one text each (the first when repeated). */
  query: Record<string, string>;
  /** The JSON (or form) body as an object; {} when there is none. Multipart bodies are read from `req`. */
  body: Record<string, unknown>;
}

export interface Action {
  /** Methods accepted; GET for reads, POST for changes. */
  methods: readonly HttpMethod[];
  /** Returns the answer (usually `ok(...)`) or throws a ShopError. */
  handler(input: ActionInput): unknown;
}

/**
 * One `<name>.php` script under /public/api/: a map from the `action` parameter to its handler.
 * `defaultAction` answers requests without `action`; `actionFrom` lets a script take the action
 * from the body too (POST bodies that carry `action`).
 */
export interface Endpoint {
  name: string;
  actions: Record<string, Action>;
  defaultAction?: string | ((input: ActionInput) => string | undefined);
  actionFromBody?: boolean;
  /**
   * For scripts whose callers read the envelope only from a 2xx answer (any other status is a
   * transport failure to them, and the message would never reach the shopper): refusals other
   * than 401 are answered with HTTP 200 and `success: false`. A 401 keeps its status, since it is
   * what signs an expired session out.
   */
  refusalsAsOk?: boolean;
}

export const get = (handler: Action['handler']): Action => ({ methods: ['GET'], handler });
export const post = (handler: Action['handler']): Action => ({ methods: ['POST'], handler });
export const any = (handler: Action['handler']): Action => ({ methods: ['GET', 'POST'], handler });

export function defineEndpoint(endpoint: Endpoint): Endpoint {
  return endpoint;
}
