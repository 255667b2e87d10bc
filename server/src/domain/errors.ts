/**
 * Refusals raised by the shop's rules, each with the Vietnamese message the user reads. The
 * kind says what went wrong; the HTTP layer answers each kind with its status and the operator
 * commands print the message. Throw them anywhere in the domain; never build HTTP answers there.
 */
export type RefusalKind =
  | 'invalid'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'too_large'
  | 'unsupported_media'
  | 'too_many'
  | 'upstream'
  | 'unavailable';

export class ShopError extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    readonly data?: unknown,
    /** For `too_many` and `unavailable`: seconds until another attempt can succeed. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ShopError';
  }
}

export const badRequest = (message: string, data?: unknown) => new ShopError('invalid', message, data);
export const unauthorized = (message = 'Vui lòng đăng nhập để tiếp tục') =>
  new ShopError('unauthorized', message);
export const forbidden = (message = 'Bạn không có quyền thực hiện thao tác này') =>
  new ShopError('forbidden', message);
export const notFound = (message: string) => new ShopError('not_found', message);
export const conflict = (message: string, data?: unknown) => new ShopError('conflict', message, data);
export const tooLarge = (message: string) => new ShopError('too_large', message);
export const unsupportedMedia = (message: string) => new ShopError('unsupported_media', message);
export const tooMany = (
  message = 'Bạn thao tác quá nhiều lần, vui lòng thử lại sau ít phút',
  retryAfterSeconds?: number,
) => new ShopError('too_many', message, undefined, retryAfterSeconds);
/** A service we depend on (mail, the payment gateway) failed or refused. */
export const upstreamFailed = (message: string) => new ShopError('upstream', message);
/** A feature this shop has not been set up for. */
export const unavailable = (message: string) => new ShopError('unavailable', message);

/** Seconds a client is asked to wait when the database cannot serve. */
export const BUSY_RETRY_SECONDS = 5;

/**
 * The shop cannot serve this request now (the database is unreachable, restarting or cannot be
 * written; the server is stopping): it may be sent again in a moment.
 */
export const busy = (retryAfterSeconds = BUSY_RETRY_SECONDS) =>
  new ShopError(
    'unavailable',
    'Hệ thống đang bận, vui lòng thử lại sau giây lát',
    undefined,
    retryAfterSeconds,
  );
