import type { FastifyRequest } from 'fastify';
import { userForToken, type UserRow } from '../domain/sessions.ts';
import { unauthorized } from '../domain/errors.ts';

const resolved = new WeakMap<FastifyRequest, Promise<UserRow | null>>();

/** The bearer token of the request, if it carries one. */
export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The signed-in user, or null when the request has no valid token. */
export function optionalUser(req: FastifyRequest): Promise<UserRow | null> {
  let user = resolved.get(req);
  if (!user) {
    const token = bearerToken(req);
    user =
      token && token.length <= 200
        ? userForToken(req.server.shop.db, token).then((u) => u ?? null)
        : Promise.resolve(null);
    resolved.set(req, user);
  }
  return user;
}

/** The signed-in user; refuses with HTTP 401 otherwise. */
export async function requireUser(req: FastifyRequest): Promise<UserRow> {
  const user = await optionalUser(req);
  if (!user) {
    throw unauthorized(
      bearerToken(req)
        ? 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại'
        : 'Vui lòng đăng nhập để tiếp tục',
    );
  }
  return user;
}
