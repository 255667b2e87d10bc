export type HttpFailureKind =
  'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'cancel' | 'unknown';

/** An answer from the server: status code and body (parsed JSON when labelled JSON, else text). */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

/** A failed HTTP call: what went wrong and, when the server answered, its answer. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    /** The client's own short description of the failure. */
    readonly description: string,
    readonly response?: ApiResponse,
  ) {
    super(description);
    this.name = 'HttpFailure';
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  get body(): unknown {
    return this.response?.data;
  }
}
