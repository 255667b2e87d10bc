import type { FastifyInstance } from 'fastify';
import { duplicateField } from '../domain/uploads/evidence.ts';

/**
 * JSON bodies tolerate an empty body and a leading byte-order mark; forms are read too, each field
 * once. JSON comes only as application/json: a browser sends text/plain across sites without
 * asking first, so a JSON body under that type (or any other) is refused with 415.
 */
export function installBodyParsers(app: FastifyInstance, bodyLimit: number): void {
  app.removeAllContentTypeParsers();
  const parseJson = (text: string): unknown => {
    const trimmed = text.replace(/^\uFEFF/, '').trim();
    return trimmed === '' ? {} : JSON.parse(trimmed);
  };
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch {
      const err = new SyntaxError('Invalid JSON body') as SyntaxError & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit },
    (_req, body, done) => {
      const fields: Record<string, string> = {};
      for (const [name, value] of new URLSearchParams(body as string)) {
        if (Object.hasOwn(fields, name)) return done(duplicateField(name), undefined);
        fields[name] = value;
      }
      done(null, fields);
    },
  );
}
