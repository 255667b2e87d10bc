/*
 * Pins how failed calls are classified and worded for the screens. Fake answers go through the
 * request helpers, which reject with a `ServiceFailure`; `showFailure` then gives its kind and
 * status, and `failureText` or `String` its wording. No network is involved: each call is a
 * function returning a promise that is already settled. The last group feeds in hostile shapes, a
 * very deep message and an inherited `success`.
 */
import { isSuccess, safeDecode } from './decoding';
import { requestData, requestEnvelope, sendRequest } from './envelope';
import { HttpFailure, type ApiResponse, type HttpFailureKind } from './HttpFailure';
import { failureText, showFailure } from './failureText';
import { ServiceFailure, type FailureKind } from './ServiceFailure';

/**
 * Same kind and text that `ApiClient` throws for a status outside 200 to 299, so these cases start
 * where a real call would fail.
 */
const answered = (status: number, data: unknown) =>
  new HttpFailure('badResponse', `Máy chủ trả về mã lỗi ${status}`, { status, data, headers: {} });
const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data, headers: {} });
/**
 * Turns a rejection into a value. A promise that unexpectedly succeeds gives undefined, so the
 * `ServiceFailure` check fails instead of passing silently.
 */
const caught = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('failures keep their kind', () => {
  // Columns are name, call, expected kind and expected status. The body matters as well as the
  // status: 502 with an empty body is `status`, 400 with a message is `refused`, while 401 is
  // `sessionEnded` even with a message. A 200 can fail too: `success: false` keeps its 200, but an
  // unreadable answer reports no status.
  it.each<[string, () => Promise<ApiResponse>, FailureKind, number | undefined]>([
    [
      'no connection',
      () => Promise.reject(new HttpFailure('connectionError', 'Không thể kết nối')),
      'offline',
      undefined,
    ],
    [
      'a connect time-out',
      () => Promise.reject(new HttpFailure('connectTimeout', 'Hết thời gian')),
      'timeout',
      undefined,
    ],
    [
      'a receive time-out',
      () => Promise.reject(new HttpFailure('receiveTimeout', 'Không phản hồi')),
      'timeout',
      undefined,
    ],
    ['a cancelled call', () => Promise.reject(new HttpFailure('cancel', 'Đã hủy')), 'cancelled', undefined],
    ['a bare error status', () => Promise.reject(answered(502, '')), 'status', 502],
    [
      'an error status with the shop message',
      () => Promise.reject(answered(400, { message: 'Hết hàng' })),
      'refused',
      400,
    ],
    ['a 401', () => Promise.reject(answered(401, { message: 'Phiên hết hạn' })), 'sessionEnded', 401],
    ['success:false', () => ok({ success: false, message: 'Không đủ hàng' }), 'refused', 200],
    ['a text that is not JSON', () => ok('<b>Warning</b>'), 'unreadable', undefined],
    ['data of the wrong shape', () => ok({ success: true, data: [] }), 'unreadable', undefined],
  ])('%s', async (_name, call, kind, status) => {
    const failure = await caught(requestData(call, 'Tải thất bại'));
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(showFailure(failure)).toMatchObject({ kind, status });
  });

  it('keeps the failed call as the cause, and the message the screens show today', async () => {
    const http = new HttpFailure('connectionError', 'Không thể kết nối tới máy chủ');
    const failure = (await caught(
      sendRequest(() => Promise.reject(http), 'Lỗi tải giỏ hàng'),
    )) as ServiceFailure;
    expect(failure.cause).toBe(http);
    // The operation's text comes first, then the HTTP failure's own description, joined by a
    // colon.
    expect(String(failure)).toBe('Exception: Lỗi tải giỏ hàng: Không thể kết nối tới máy chủ');
  });

  it.each<[HttpFailureKind, FailureKind]>([
    ['connectionError', 'offline'],
    ['unknown', 'unknown'],
  ])('an HTTP failure of kind %s passed on unchanged reads as %s', (httpKind, kind) => {
    expect(showFailure(new HttpFailure(httpKind, 'x')).kind).toBe(kind);
  });
});

describe('failureText', () => {
  // Columns are the error, then its full, `message` and `bare` forms. For a `ServiceFailure`,
  // `message` drops "Exception: " and `bare` also drops the leading "Lỗi: ", leaving "Hết hàng".
  // Other errors and plain strings read the same in all three.
  it.each([
    [new ServiceFailure('Lỗi: Hết hàng'), 'Exception: Lỗi: Hết hàng', 'Lỗi: Hết hàng', 'Hết hàng'],
    [
      new HttpFailure('connectionError', 'Không thể kết nối'),
      'HttpFailure: Không thể kết nối',
      'HttpFailure: Không thể kết nối',
      'HttpFailure: Không thể kết nối',
    ],
    ['văn bản', 'văn bản', 'văn bản', 'văn bản'],
  ])('shows %p in each form', (error, full, message, bare) => {
    expect([failureText(error), failureText(error, 'message'), failureText(error, 'bare')]).toEqual([
      full,
      message,
      bare,
    ]);
  });
});

describe('what a failed answer never shows', () => {
  // Nests from the inside out in a loop, so building 20,000 levels needs no recursion; `deep(2)`
  // is `{ message: { message: 'đáy' } }`.
  const deep = (levels: number) => {
    let value: unknown = 'đáy';
    for (let i = 0; i < levels; i++) value = { message: value };
    return value;
  };

  it('a message too deep to write out gives the operation its own text, never "[object Object]"', async () => {
    const failure = await caught(
      requestEnvelope(() => ok({ success: false, message: deep(20_000) }), 'Lỗi tải danh mục'),
    );
    expect(String(failure)).toBe('Exception: Lỗi tải danh mục');
    const http = await caught(
      sendRequest(() => Promise.reject(answered(500, { message: deep(20_000) })), 'Lỗi tải'),
    );
    expect(String(http)).not.toContain('[object');
  });

  it('an inherited success is no success: only the answer own members count', () => {
    const inherited = Object.create({ success: true }) as Record<string, unknown>;
    expect(isSuccess(inherited)).toBe(false);
    // `JSON.parse` makes `__proto__` an own key, but copying it by plain assignment would set the
    // prototype and let `success` be inherited.
    expect(isSuccess(safeDecode('{"__proto__": {"success": true}}'))).toBe(false);
    expect(isSuccess({ success: true })).toBe(true);
  });
});
