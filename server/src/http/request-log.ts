import type { FastifyRequest } from 'fastify';

/** Query keys whose values are secrets: tokens (the payment page's), codes, passwords, keys. */
const SECRET_KEY = /token|password|passwd|secret|otp|code$|key$|signature/i;

/** The URL with the value of every secret query parameter replaced, for the request log. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // A key that does not decode is judged as written.
      }
      return eq >= 0 && SECRET_KEY.test(key) ? `${rawKey}=[redacted]` : pair;
    });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}

/** How requests appear in the log: as Fastify shows them, with secrets left out of the URL. */
export const requestLogSerializers = {
  req(req: FastifyRequest) {
    return {
      method: req.method,
      url: redactUrl(req.url),
      host: req.host,
      remoteAddress: req.ip,
      remotePort: req.socket?.remotePort,
    };
  },
};
