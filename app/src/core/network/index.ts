export { ApiClient, CONNECT_TIMEOUT_MS, TOTAL_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, parseBody } from './ApiClient';
export type { ApiClientOptions, FetchTransport, QueryParams, RequestOptions } from './ApiClient';
export { newIdempotencyKey } from './idempotencyKey';
export {
  cleanHtml,
  describeHttpFailure,
  envelopeMessage,
  handleHttpError,
  isJsonObject,
  isJsonObjectList,
  isSuccess,
  safeDecode,
  saysSomething,
  textOf,
} from './decoding';
export type { JsonObject, SafeDecodeOptions } from './decoding';
export { HttpFailure } from './HttpFailure';
export { MAX_JSON_DEPTH, parseJsonText } from './jsonText';
export type { JsonParse } from './jsonText';
export type { ApiResponse, HttpFailureKind } from './HttpFailure';
export { apiClientProvider } from './networkProviders';
export { ServiceFailure, failureKind, httpFailureKind, refusal, unreadableAnswer } from './ServiceFailure';
export type { FailureDetails, FailureKind } from './ServiceFailure';
export { bareErrorMessage, errorMessage, errorText, failureText, showFailure } from './failureText';
export type { FailureTextForm, ShownFailure } from './failureText';
export { sessionEndMessageProvider, sessionExpiredProvider } from './sessionState';
export {
  MALFORMED_ANSWER,
  malformedField,
  requestData,
  requestEnvelope,
  sendRequest,
  serviceFailureOf,
} from './envelope';
export type { DataOptions, EnvelopeOptions } from './envelope';
export { integerFrom, integerReading, numberReading, numberReadingOf, textForm } from './json';
export type { NumberForm, NumberReading } from './json';
