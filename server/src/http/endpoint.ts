import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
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
  /**
   * The successful answer's shape, from the shared contract (refusals all share one shape); null
   * for the actions that answer with something other than JSON (an image, a page).
   */
  response: z.ZodType | null;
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

type Declare = (handler: Action['handler'], response: Action['response']) => Action;
export const get: Declare = (handler, response) => ({ methods: ['GET'], handler, response });
export const post: Declare = (handler, response) => ({ methods: ['POST'], handler, response });
export const any: Declare = (handler, response) => ({ methods: ['GET', 'POST'], handler, response });

export function defineEndpoint(endpoint: Endpoint): Endpoint {
  return endpoint;
}
