import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** For answers that are data, never pages: nothing may load from them, nothing may frame them. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Headers every answer carries: no type sniffing, no framing, no Referer sent to other sites, and a Content-Security-Policy unless the answer brought its own (the web page,
 * uploaded media and the server's small HTML pages do). API answers are never cached.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const { isDevelopment, publicOrigin, trustProxy } = app.shop.config;
  const httpsOrigin = publicOrigin?.toLowerCase().startsWith('https://') === true;
  // A hook that calls back rather than returns a promise: it runs on every answer, and has nothing
  // to wait for. Header names are written in lower case, as the reply keeps them.
  app.addHook('onSend', (req, reply, payload, done) => {
    // Browsers keep to https for a year once a production shop is reached over it: its public
    // origin says so, or the proxy in front (trusted) says the request came over https.
    if (!isDevelopment && (httpsOrigin || (trustProxy && req.protocol === 'https'))) {
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'same-origin');
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', DATA_POLICY);
    if (req.url.startsWith('/public/api/')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}

const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The policy of the app's page: everything from this server, API calls to this server and to
 * `connectOrigins`, images also as data: URLs and as blob: URLs (the previews of photos the shopper
 * picks from the device, which only this page's own scripts can make). Inline scripts of the page run by their hashes
 * only (never 'unsafe-inline'), so an injected script cannot. Inline styles are allowed: the
 * app's image component writes its style sheet into the page at run time, and a hash in the
 * policy would turn 'unsafe-inline' off.
 */
export function pagePolicy(html: string, connectOrigins: readonly string[]): string {
  const scripts = new Set<string>();
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1] ?? '') && (m[2] ?? '') !== '') scripts.add(sha256(m[2]!));
  }
  return [
    "default-src 'self'",
    `script-src 'self' ${[...scripts].join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${connectOrigins.join(' ')}`.trim(),
    "manifest-src 'self'",
    // The offline shell's service worker, this server's own script only.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
