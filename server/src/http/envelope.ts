/** The answer shape every API endpoint speaks: `success` is always a JSON boolean. */
export interface SuccessEnvelope<T> {
  success: true;
  data: T;
  message: string;
}

export interface FailureEnvelope {
  success: false;
  message: string;
  data?: unknown;
}

export type Envelope<T> = SuccessEnvelope<T> | FailureEnvelope;

export function ok<T>(data: T, message = 'Thành công'): SuccessEnvelope<T> {
  return { success: true, data, message };
}

export function failure(message: string, data?: unknown): FailureEnvelope {
  return data === undefined ? { success: false, message } : { success: false, message, data };
}

/**
 * A refusal with a Vietnamese message for the user and an HTTP status.
 * Thrown anywhere inside a handler; the error handler turns it into the envelope.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string, data?: unknown) => new ApiError(400, message, data);
export const unauthorized = (message = 'Vui lòng đăng nhập để tiếp tục') => new ApiError(401, message);
export const forbidden = (message = 'Bạn không có quyền thực hiện thao tác này') =>
  new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string, data?: unknown) => new ApiError(409, message, data);
export const tooMany = (message = 'Bạn thao tác quá nhiều lần, vui lòng thử lại sau ít phút') =>
  new ApiError(429, message);
