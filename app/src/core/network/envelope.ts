import {
  describeHttpFailure,
  envelopeMessage,
  isJsonObject,
  isSuccess,
  safeDecode,
  type JsonObject,
  type SafeDecodeOptions,
} from './decoding';
import { HttpFailure, type ApiResponse } from './HttpFailure';
import { httpFailureKind, refusal, ServiceFailure, unreadableAnswer } from './ServiceFailure';

/**
 * Sends the request; a failed HTTP call becomes a ServiceFailure with one message (the server's own,
 * or `fallback` followed by what went wrong). For the listings that read their answer without a
 * success test; the others use `requestEnvelope`.
 */
export async function sendRequest(call: () => Promise<ApiResponse>, fallback: string): Promise<ApiResponse> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof HttpFailure) throw serviceFailureOf(error, fallback);
    throw error;
  }
}

/** A failed call as a service failure: one message, the kind of the failure, the call's failure as its cause. */
export function serviceFailureOf(failure: HttpFailure, fallback: string): ServiceFailure {
  const { message, fromShop } = describeHttpFailure(failure, fallback);
  return new ServiceFailure(message, {
    kind: httpFailureKind(failure, fromShop),
    status: failure.status,
    cause: failure,
  });
}

export interface EnvelopeOptions extends SafeDecodeOptions {
  /** Fallback for a failed HTTP call when it differs from the envelope's fallback. */
  httpFallback?: string;
}

/**
 * The shape of an operation on the shop's `{success, data, message}` envelope: send, decode,
 * require `success === true`, and turn every failure into a ServiceFailure with one message.
 * Resolves with the whole envelope; the caller reads `data` (and raises its own failure when
 * `data` has the wrong shape).
 */
export async function requestEnvelope(
  call: () => Promise<ApiResponse>,
  fallback: string,
  options: EnvelopeOptions = {},
): Promise<JsonObject> {
  const response = await sendRequest(call, options.httpFallback ?? fallback);
  const envelope = safeDecode(response.data, options);
  if (!isSuccess(envelope)) throw refusal(envelopeMessage(envelope, fallback), response.status);
  return envelope;
}

/** What a success answer whose `data` has the wrong shape fails with, unless the operation says otherwise. */
export const MALFORMED_ANSWER = 'Dữ liệu từ máy chủ không hợp lệ';

/** The failure of a success answer whose field has the wrong kind of value, naming the field. */
export function malformedField(field: string): ServiceFailure {
  return unreadableAnswer(`${MALFORMED_ANSWER} (${field})`);
}

export interface DataOptions extends EnvelopeOptions {
  /** The failure message when `data` is not a JSON object. */
  malformed?: string;
}

/**
 * `requestEnvelope`, then the envelope's `data`, which must be a JSON object: the data, or a failure
 * with the server's message (or the fallback), or with `malformed` when the data has the wrong shape.
 */
export async function requestData(
  call: () => Promise<ApiResponse>,
  fallback: string,
  { malformed = MALFORMED_ANSWER, ...options }: DataOptions = {},
): Promise<JsonObject> {
  const { data } = await requestEnvelope(call, fallback, options);
  if (!isJsonObject(data)) throw unreadableAnswer(malformed);
  return data;
}
