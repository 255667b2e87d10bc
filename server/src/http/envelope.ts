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
