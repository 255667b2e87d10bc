import { HttpFailure } from './HttpFailure';

/**
 * What kind of thing went wrong, whatever the words: screens and retries branch on this, never on
 * the message.
 * - `offline`: no answer could be had (no network, refused connection, DNS).
 * - `timeout`: the shop did not begin, or did not finish, its answer in time.
 * - `status`: an HTTP error status without a message of the shop's own.
 * - `refused`: the shop answered and said no, with its message (`success: false`, or an error
 *   status whose body carries a message).
 * - `sessionEnded`: the shop ended the sign-in (HTTP 401).
 * - `unreadable`: an answer that cannot be read (not JSON, an HTML error page, a field of the
 *   wrong kind).
 * - `cancelled`: the request was called off.
 * - `unknown`: anything else (a fault of the app itself).
 */
export type FailureKind =
  'offline' | 'timeout' | 'status' | 'refused' | 'sessionEnded' | 'unreadable' | 'cancelled' | 'unknown';

export interface FailureDetails {
  kind?: FailureKind;
  /** The HTTP status, when the shop answered with one. */
  status?: number;
  /** The failure underneath (an HttpFailure for a failed call). */
  cause?: unknown;
}

/**
 * The one error type services raise towards controllers: one message and the kind of failure.
 * Several screens show its text form as it stands, so `toString()` is "Exception: " followed by
 * the message.
 */
export class ServiceFailure extends Error {
  readonly kind: FailureKind;
  readonly status?: number;

  constructor(message: string, { kind = 'unknown', status, cause }: FailureDetails = {}) {
    super(message);
    this.name = 'ServiceFailure';
    if (cause !== undefined) this.cause = cause;
    this.kind = kind;
    this.status = status;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A refusal by the shop, with its message (or the operation's fallback). */
export function refusal(message: string, status?: number): ServiceFailure {
  return new ServiceFailure(message, { kind: 'refused', status });
}

/** An answer that cannot be read, with the message the screen shows. */
export function unreadableAnswer(message: string): ServiceFailure {
  return new ServiceFailure(message, { kind: 'unreadable' });
}

/** The kind of a failed HTTP call; `withMessage` tells whether the shop's body said why. */
export function httpFailureKind(failure: HttpFailure, withMessage = false): FailureKind {
  switch (failure.kind) {
    case 'connectTimeout':
    case 'receiveTimeout':
      return 'timeout';
    case 'connectionError':
      return 'offline';
    case 'cancel':
      return 'cancelled';
    case 'badResponse':
      if (failure.status === 401) return 'sessionEnded';
      return withMessage ? 'refused' : 'status';
    default:
      return 'unknown';
  }
}

/** The kind of any caught value: a service failure's own, an HTTP failure's, else `unknown`. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof ServiceFailure) return error.kind;
  if (error instanceof HttpFailure) return httpFailureKind(error);
  return 'unknown';
}
