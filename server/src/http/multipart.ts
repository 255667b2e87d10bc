import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badRequest, ShopError } from '../domain/errors.ts';
import type { FormPart } from '../domain/uploads/evidence.ts';

/** The upload limits of the form reader keep their own codes (and messages). */
const LIMIT_CODES = new Set([
  'FST_PARTS_LIMIT',
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
  'FST_REQ_FILE_TOO_LARGE',
]);

/**
 * A form that cannot be read (no boundary, cut off on a weak connection, not multipart at all
 * inside) is the sender's problem, told as one that trying again may solve.
 */
function unreadable(err: unknown): unknown {
  if (err instanceof ShopError) return err;
  const { code, statusCode } = (err ?? {}) as { code?: unknown; statusCode?: unknown };
  if (typeof code === 'string' && LIMIT_CODES.has(code)) return err;
  if (typeof statusCode === 'number' && statusCode >= 500) return err;
  return badRequest('Dữ liệu tải lên bị gián đoạn hoặc không đúng định dạng, vui lòng thử lại');
}

/** The parts of a multipart request, in order; read failures become a clear refusal. */
export async function* formParts(req: FastifyRequest): AsyncGenerator<FormPart> {
  let parts: AsyncIterator<Multipart> | undefined;
  try {
    parts = req.parts()[Symbol.asyncIterator]();
    for (let next = await parts.next(); !next.done; next = await parts.next()) {
      const part = next.value;
      if (part.type === 'field') {
        yield { type: 'field', fieldname: part.fieldname, value: part.value };
        continue;
      }
      yield {
        type: 'file',
        fieldname: part.fieldname,
        filename: part.filename,
        toBuffer: () =>
          part.toBuffer().catch((err: unknown) => {
            throw unreadable(err);
          }),
      };
    }
  } catch (err) {
    throw unreadable(err);
  } finally {
    await parts?.return?.();
  }
}
