/*
 * Replaces Fastify's body parsing for JSON, plain text and URL-encoded forms, so handlers receive
 * a parsed value in each case.
 */
import type { FastifyInstance } from 'fastify';

/** JSON bodies tolerate an empty body and a leading byte-order mark; forms are read too. */
export function installBodyParsers(app: FastifyInstance, bodyLimit: number): void {
  // Fastify refuses a second parser for a type it already handles, so the built-in ones must go
  // first.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const parseJson = (text: string): unknown => {
    const trimmed = text.replace(/^\uFEFF/, '').trim();
    return trimmed === '' ? {} : JSON.parse(trimmed);
  };
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit },
    (_req, body, done) => {
      try {
        done(null, parseJson(body as string));
      } catch {
        // Fastify takes the reply status from statusCode, so bad JSON gives 400, not 500.
        const err = new SyntaxError('Invalid JSON body') as SyntaxError & { statusCode: number };
        err.statusCode = 400;
        done(err, undefined);
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit },
    (_req, body, done) => {
      // Values stay strings, and the last of a repeated name wins: a=1&a=2 gives { a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
}
