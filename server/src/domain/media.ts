import type { FastifyRequest } from 'fastify';

/**
 * The origin clients reach us at: PUBLIC_ORIGIN when set, else the request's own scheme and host
 * (the Host header names the server the client already talks to).
 */
export function publicOrigin(req: FastifyRequest): string {
  const configured = req.server.shop.config.publicOrigin;
  if (configured) return configured;
  const { host, protocol } = req;
  // Nearly every request names the same host as the one before: the same text again, whose hash
  // the maps keyed by origin already know.
  if (host === last.host && protocol === last.protocol) return last.origin;
  const origin = `${protocol}://${host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : '127.0.0.1'}`;
  last = { host, protocol, origin };
  return origin;
}

let last = { host: '', protocol: '', origin: '' };

/**
 * Absolute URL of a stored media path ("products/12/1.png" or "uploads/products/12/1.png").
 * Clients get absolute URLs so that they work whatever scheme the app was opened with.
 */
export function mediaUrl(origin: string, stored: string | null | undefined): string {
  if (!stored) return '';
  if (/^https?:\/\//.test(stored)) return stored;
  const p = stored.replace(/^\/+/, '').replace(/^uploads\//, '');
  return `${origin}/public/uploads/${p}`;
}
