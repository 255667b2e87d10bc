import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { isDatabaseUnavailable } from '../db/database.ts';
import { busy, ShopError, type RefusalKind } from '../domain/errors.ts';
import { failure } from './envelope.ts';

/** The HTTP status each kind of refusal is answered with. */
export const STATUS_OF: Record<RefusalKind, number> = {
  invalid: 400,
  unauthorized: 401,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  too_large: 413,
  unsupported_media: 415,
  too_many: 429,
  upstream: 502,
  unavailable: 503,
};

/** Messages for the refusals Fastify and its plugins raise themselves. */
const byCode: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Dữ liệu gửi lên quá lớn'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Tệp tải lên quá lớn'],
  FST_FILES_LIMIT: [413, 'Quá nhiều tệp tải lên'],
  FST_PARTS_LIMIT: [413, 'Quá nhiều phần dữ liệu tải lên'],
  FST_FIELDS_LIMIT: [413, 'Quá nhiều trường dữ liệu'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Kiểu dữ liệu gửi lên không được hỗ trợ'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Độ dài dữ liệu không hợp lệ'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Yêu cầu không phải multipart/form-data'],
  FST_ERR_VALIDATION: [400, 'Dữ liệu không hợp lệ'],
};

/** A limit's refusal says when to try again, whatever status it is answered with. */
export function setRetryAfter(reply: FastifyReply, err: ShopError): void {
  if (err.retryAfterSeconds !== undefined) reply.header('Retry-After', String(err.retryAfterSeconds));
}

/** Answers a refusal with its status and envelope. */
export function sendRefusal(reply: FastifyReply, err: ShopError): FastifyReply {
  setRetryAfter(reply, err);
  return reply.status(STATUS_OF[err.kind]).send(failure(err.message, err.data));
}

/**
 * Every failure answers the envelope with a Vietnamese message; internal details stay in the log.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ShopError, req, reply) => {
    if (err instanceof ShopError) return sendRefusal(reply, err);
    // Never as HTTP 200, even where refusals are: a client and a proxy must see that it may retry.
    if (isDatabaseUnavailable(err)) {
      req.log.warn({ err }, 'database unavailable');
      return sendRefusal(reply, busy());
    }
    const known = err.code ? byCode[err.code] : undefined;
    if (known) return reply.status(known[0]).send(failure(known[1]));
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (err instanceof SyntaxError || (status === 400 && /JSON/i.test(err.message))) {
      return reply.status(400).send(failure('Dữ liệu gửi lên không đúng định dạng JSON'));
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send(failure('Yêu cầu không hợp lệ'));
    }
    req.log.error({ err }, 'request failed');
    return reply.status(500).send(failure('Lỗi máy chủ, vui lòng thử lại sau'));
  });
}
