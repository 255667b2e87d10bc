/*
 * Pins the exact texts and failures that come out of reading a shop answer, from the raw body up
 * to the `data` object a service receives. The groups follow that path: `safeDecode` on a body,
 * `handleHttpError` on a failed call, then `requestEnvelope` and `requestData`, which combine the
 * two, and last the hostile shapes such as unclosed tags and very deep nesting. No request is
 * sent: calls are promises already resolved with a response or rejected with an HttpFailure.
 * Expected messages are compared in full, so changing a word, a cut length or a space in the
 * decoding code shows up here.
 */
import { cleanHtml, handleHttpError, safeDecode } from './decoding';
import { MALFORMED_ANSWER, requestData, requestEnvelope } from './envelope';
import { HttpFailure, type ApiResponse } from './HttpFailure';
import { MAX_JSON_DEPTH, parseJsonText } from './jsonText';
import { failureKind, ServiceFailure } from './ServiceFailure';

function failureMessage(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ServiceFailure);
    return (error as ServiceFailure).message;
  }
  // Outside the `try`, so the helper's own `catch` cannot swallow it: a `run` that returns
  // normally fails the test.
  throw new Error('expected a failure');
}

/**
 * The text `status 500` given here comes back in the expectations that end in the fallback, as in
 * `Đăng nhập thất bại: status 500`.
 */
const answered = (status: number, data: unknown) =>
  new HttpFailure('badResponse', `status ${status}`, { status, data, headers: {} });

describe('safeDecode', () => {
  it('decodes an object body, and text after trimming a byte-order mark', () => {
    expect(safeDecode({ success: true, data: { id: 1 } })).toEqual({ success: true, data: { id: 1 } });
    expect(safeDecode('\uFEFF  {"success":true,"message":"ok"}\n')).toEqual({
      success: true,
      message: 'ok',
    });
  });

  // The warning in front makes the whole text invalid JSON, and `<br` marks it as HTML. Each tag
  // becomes a space, which is why `<b>Warning</b>:` reads `Warning :` with a blank before the
  // colon.
  it('reports a PHP warning before the envelope with the cleaned page text, not the JSON inside', () => {
    const body =
      '<br />\n<b>Warning</b>:  Undefined variable $x in <b>/var/www/api/cart.php</b> on line <b>12</b><br />\n{"success":true,"data":[]}';
    expect(failureMessage(() => safeDecode(body))).toBe(
      'Lỗi PHP Server:\nWarning : Undefined variable $x in /var/www/api/cart.php on line 12 {"success":true,"data":[]}',
    );
  });

  // The HTML limit counts characters after the tags are gone: the 300 x's lose 50, and
  // `<html><body>` takes up none of the 250.
  it('cuts a long HTML text at 250 characters and a long plain text at 150', () => {
    const html = `<html><body>${'x'.repeat(300)}</body></html>`;
    expect(failureMessage(() => safeDecode(html))).toBe(`Lỗi PHP Server:\n${'x'.repeat(250)}...`);

    const text200 = 'a'.repeat(200);
    expect(failureMessage(() => safeDecode(text200))).toBe(
      `Dữ liệu không đúng định dạng JSON: ${'a'.repeat(150)}...`,
    );
    // Exactly at the limit nothing is cut and no dots are added, because only a text longer than
    // 150 is shortened.
    const text150 = 'b'.repeat(150);
    expect(failureMessage(() => safeDecode(text150))).toBe(`Dữ liệu không đúng định dạng JSON: ${text150}`);
  });

  // Valid JSON is not enough: `[1,2]` parses, but only an object is accepted, so it gets the same
  // message as broken text. Bodies that are neither text nor object are described by their type
  // name instead.
  it.each([
    ['a JSON list as text', '[1,2]', 'Dữ liệu không đúng định dạng JSON: [1,2]'],
    // Error pages come with their tags in either letter case.
    ['upper-case HTML', '<HTML><BODY>Lỗi</BODY></HTML>', 'Lỗi PHP Server:\nLỗi'],
    ['nothing', null, 'Dữ liệu phản hồi không mong đợi: Null'],
    ['a parsed list', [1, 2], 'Dữ liệu phản hồi không mong đợi: List'],
    ['a number', 3, 'Dữ liệu phản hồi không mong đợi: int'],
    ['a boolean', true, 'Dữ liệu phản hồi không mong đợi: bool'],
  ])('rejects %s', (_name, body, message) => {
    expect(failureMessage(() => safeDecode(body))).toBe(message);
  });

  it('logs an undecodable body only when asked, and never its text', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      failureMessage(() => safeDecode('  Nguyễn Văn An  '));
      expect(warn).not.toHaveBeenCalled();
      failureMessage(() => safeDecode('  Nguyễn Văn An  ', { logUndecodable: true }));
      expect(warn).toHaveBeenCalledTimes(1);
      // Serialising the recorded calls covers every argument of the warning, so the shopper's text
      // cannot slip in beside the message.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('Nguyễn');
    } finally {
      warn.mockRestore();
    }
  });
});

describe('handleHttpError', () => {
  const fallback = 'Đăng nhập thất bại';

  // The rows follow the order of the checks. 404 is decided before the body is looked at; 403
  // accepts only a `message` and ignores plain text such as `Forbidden`; other statuses also show
  // a JSON list or plain text as it came, and fall back when an object has no message.
  it.each<[string, HttpFailure, string]>([
    ['404 wins over a server message', answered(404, { message: 'Không có' }), 'Không tìm thấy API (404).'],
    ['500 with a JSON message', answered(500, { message: 'Máy chủ bận' }), 'Máy chủ bận'],
    ['500 with a numeric message', answered(500, { message: 42 }), '42'],
    ['500 with a JSON list as text', answered(500, '  [1, 2, 3]  '), '[1, 2, 3]'],
    ['500 with JSON text holding a message', answered(500, '{"message":"Hết hàng"}'), 'Hết hàng'],
    [
      '500 with an HTML page',
      answered(500, '<html><body><h1>Fatal</h1> error</body></html>'),
      'Lỗi PHP Server:\nFatal error',
    ],
    ['500 with long plain text', answered(500, 'e'.repeat(160)), `${'e'.repeat(150)}...`],
    ['403 with a message', answered(403, { message: 'Tài khoản bị khóa' }), 'Tài khoản bị khóa'],
    ['403 with a message in text', answered(403, ' {"message":"Bị chặn"} '), 'Bị chặn'],
    ['403 with plain text', answered(403, 'Forbidden'), 'Truy cập bị từ chối (403).'],
    ['403 with no body', answered(403, null), 'Truy cập bị từ chối (403).'],
    ['401 with a message', answered(401, { message: 'Phiên hết hạn' }), 'Phiên hết hạn'],
    ['500 with an object without message', answered(500, { error: 'x' }), `${fallback}: status 500`],
    ['500 with empty text', answered(500, '   '), `${fallback}: status 500`],
  ])('%s', (_name, failure, expected) => {
    expect(handleHttpError(failure, fallback)).toBe(expected);
  });

  // Labels and blanks alone count as no message. The last row shows that the label is only ignored
  // for this test, not removed: `Lỗi: Hết hàng` comes back whole.
  it.each<[string, HttpFailure, string]>([
    ['an empty JSON message', answered(500, { message: '' }), `${fallback}: status 500`],
    ['a message of only "Lỗi: "', answered(422, { message: 'Lỗi: ' }), `${fallback}: status 422`],
    ['a blank message in JSON text', answered(500, '{"message":"  "}'), `${fallback}: status 500`],
    ['a text body of only "Lỗi:"', answered(502, ' Lỗi: '), `${fallback}: status 502`],
    ['a 403 with an empty message', answered(403, { message: 'Exception: ' }), 'Truy cập bị từ chối (403).'],
    ['a message with words after "Lỗi: "', answered(500, { message: 'Lỗi: Hết hàng' }), 'Lỗi: Hết hàng'],
  ])('a message that says nothing gives way to the fallback: %s', (_name, failure, expected) => {
    expect(handleHttpError(failure, fallback)).toBe(expected);
  });

  // Built without a response, so every branch that reads a status or body is passed over and the
  // description follows the fallback.
  it('gives the fallback and the client description for a time-out', () => {
    const timeout = new HttpFailure('connectTimeout', 'Hết thời gian kết nối tới máy chủ (20 giây)');
    expect(handleHttpError(timeout, fallback)).toBe(
      'Đăng nhập thất bại: Hết thời gian kết nối tới máy chủ (20 giây)',
    );
  });
});

describe('requestEnvelope', () => {
  const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data, headers: {} });

  it('returns the envelope when success is the boolean true', async () => {
    await expect(requestEnvelope(() => ok({ success: true, data: { a: 1 } }), 'X')).resolves.toEqual({
      success: true,
      data: { a: 1 },
    });
  });

  it('treats success given as 1 or "true" as a failure with the message or the fallback', async () => {
    await expect(
      requestEnvelope(() => ok({ success: 1, message: 'Sai mật khẩu' }), 'Đăng nhập thất bại'),
    ).rejects.toThrow(new ServiceFailure('Sai mật khẩu'));
    await expect(requestEnvelope(() => ok({ success: 'true' }), 'Đăng nhập thất bại')).rejects.toThrow(
      new ServiceFailure('Đăng nhập thất bại'),
    );
  });

  // `lỗi:` passes as a bare label because the pattern ignores case; `%j` prints the blanks visibly
  // in the test name.
  it.each(['', '   ', 'Lỗi: ', 'lỗi:'])(
    'a refusal whose message is %j fails with the fallback',
    async (message) => {
      await expect(
        requestEnvelope(() => ok({ success: false, message }), 'Đăng nhập thất bại'),
      ).rejects.toThrow(new ServiceFailure('Đăng nhập thất bại'));
    },
  );

  it('turns an HTTP failure into the handleHttpError message, and keeps the text form', async () => {
    const failure = requestEnvelope(() => Promise.reject(answered(404, null)), 'Tải thất bại');
    await expect(failure).rejects.toBeInstanceOf(ServiceFailure);
    // The same promise is awaited a second time to get at the error itself; the call is not
    // repeated.
    const error = await failure.catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Không tìm thấy API (404).');
  });

  // Decoding happens after `sendRequest` has returned, outside its `catch`, so the failure keeps
  // its own message and the fallback `X` does not appear.
  it('passes decoding failures through untouched, as unreadable answers', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const failure = await requestEnvelope(() => ok('oops'), 'X').catch((e: unknown) => e);
      expect(String(failure)).toBe('Exception: Dữ liệu không đúng định dạng JSON: oops');
      expect(failureKind(failure)).toBe('unreadable');
    } finally {
      warn.mockRestore();
    }
  });
});

describe('requestData', () => {
  const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data, headers: {} });

  it('gives the data object, the server message, or the malformed-answer failure', async () => {
    await expect(requestData(() => ok({ success: true, data: { id: 3 } }), 'X')).resolves.toEqual({ id: 3 });
    await expect(requestData(() => ok({ success: false, message: 'Hết hàng' }), 'X')).rejects.toThrow(
      new ServiceFailure('Hết hàng'),
    );
    // A list is not accepted as `data`, even though the envelope reports success.
    await expect(requestData(() => ok({ success: true, data: [1] }), 'X')).rejects.toThrow(
      new ServiceFailure(MALFORMED_ANSWER),
    );
    // Missing `data` takes the same path as data of the wrong shape, here with the caller's
    // `malformed` text in place of the default.
    await expect(
      requestData(() => ok({ success: true }), 'X', { malformed: 'Dữ liệu đăng nhập không hợp lệ' }),
    ).rejects.toThrow(new ServiceFailure('Dữ liệu đăng nhập không hợp lệ'));
  });
});

describe('malformed bodies', () => {
  // `deep(2)` gives `[[1]]`; the inner value adds no level.
  const deep = (levels: number, inner = '1') => `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`;

  // The simple pattern serves as the reference for the one-pass scan. In `<a<b>c>d` the first tag
  // runs from the first `<` to the first `>`, leaving `c>d`; in `a>b<c` nothing closes the `<`, so
  // the text stays whole. The samples are far shorter than 250 characters, so cutting plays no
  // part.
  it.each(['a<b>c', '<<b>>', 'x<y', '<a<b>c>d', '<>', 'a>b<c', '<br/><b>W</b>: x'])(
    'cleaning %j turns each tag into a space, as a tag pattern does',
    (text) => {
      expect(cleanHtml(text)).toBe(
        text
          .replace(/<[^>]*>/g, ' ')
          .replace(/\s+/g, ' ')
          .trim(),
      );
    },
  );

  // The leading `<br>` makes the body count as HTML and is then trimmed away as a space. The scan
  // stops at the first `<` without a `>`, keeping the rest as text, which is cut to 250.
  it('reads a long run of "<" that no ">" closes', () => {
    // How long it takes, against a tag pattern, is measured by `npm run bench -w app`.
    const body = `<br>${'<'.repeat(40_000)}`;
    expect(failureMessage(() => safeDecode(body))).toBe(`Lỗi PHP Server:\n${'<'.repeat(250)}...`);
    expect(handleHttpError(answered(500, body), 'X')).toBe(`Lỗi PHP Server:\n${'<'.repeat(250)}...`);
  });

  it('reads JSON nested thousands deep as text that is not JSON, not as a stack overflow', async () => {
    const envelope = `{"success":false,"message":${deep(5000)}}`;
    const ok = Promise.resolve({ status: 200, data: envelope, headers: {} });
    const failure = await requestEnvelope(() => ok, 'X').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect((failure as ServiceFailure).message).toBe(
      `Dữ liệu không đúng định dạng JSON: ${envelope.slice(0, 150)}...`,
    );
    // On a failed call the text is shown as the shop's own, so it is cut at 150 without the "not
    // JSON" prefix that `safeDecode` adds.
    expect(handleHttpError(answered(500, envelope), 'X')).toBe(`${envelope.slice(0, 150)}...`);
  });

  it('parses nesting up to the limit; brackets inside strings do not count', () => {
    expect(parseJsonText(deep(MAX_JSON_DEPTH))).toEqual({ ok: true, value: expect.any(Array) });
    // The limit is inclusive: one level more is reported as `ok: false` rather than thrown.
    expect(parseJsonText(deep(MAX_JSON_DEPTH + 1))).toEqual({ ok: false });
    // An escaped quote does not end the string: the brackets after it are text too.
    const bracketsInText = `{"a":"\\"${'['.repeat(1000)}"}`;
    expect(parseJsonText(bracketsInText)).toEqual({ ok: true, value: { a: `"${'['.repeat(1000)}` } });
  });
});
