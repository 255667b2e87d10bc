/*
 * Drives AuthRepository through a real ApiClient and real SecureStorageService, replacing only the
 * network transport and the device's secure store with fakes. A test queues the answers, calls the
 * repository, then looks at three outcomes: the result or failure message, the requests recorded
 * in `sent`, and the token left in the store. The token matters as much as the result, since
 * sign-in must save it, sign-out must drop it and an outage must leave it alone. Every test builds
 * its own shop, so no queue or token carries over from one to the next.
 */
import { ApiClient, ServiceFailure } from '@/core/network';
import { FakeSecureStore } from '@/core/platform/fakes';
import { AUTH_TOKEN_KEY, SecureStorageService } from '@/core/storage';
import { fakeFetch } from '@/core/testing/fakeFetch';

import { AuthRepository } from './AuthRepository';
import { AuthUser } from './AuthUser';

/**
 * A request as the transport saw it, after ApiClient has built the URL and headers, so
 * expectations cover the client's part as well as the repository's.
 */
interface SentRequest {
  method: string;
  url: string;
  body: unknown;
  /**
   * Read from the sent headers; it shows whether the stored token was still there when the request
   * left.
   */
  authorization?: string;
}

/**
 * An HTTP answer to queue. `body` may be a plain string, which is how the tests stand in for HTML
 * pages that are not the JSON envelope.
 */
interface Answer {
  status?: number;
  body: unknown;
}

/**
 * The trailing slash counts in the slice that shortens recorded URLs: the repository's path
 * `/auth.php?action=login` is recorded as `auth.php?action=login`, without a leading slash.
 */
const BASE = 'https://shop.example/public/api/';

/** A shop that answers every request with the next queued answer and records what it was sent. */
function fakeShop(...answers: Answer[]) {
  const sent: SentRequest[] = [];
  const { transport } = fakeFetch((request) => {
    sent.push({
      method: request.method,
      url: request.url.slice(BASE.length),
      body: request.json ?? request.body,
      authorization: request.headers.authorization,
    });
    // An empty queue gives null, which the tests use as a connection that fails: `fakeShop()` with
    // no arguments is an unreachable server. A test that makes two calls must therefore queue two
    // answers.
    return answers.shift() ?? null;
  });
  // One store lies under both storage services, so a token the repository saves is the one the
  // client sends, and a deletion by either shows up in `secureStore.values`.
  const secureStore = new FakeSecureStore();
  const api = new ApiClient(new SecureStorageService(secureStore), {
    baseURL: BASE,
    transport,
    platform: 'ios',
  });
  const repository = new AuthRepository(api, new SecureStorageService(secureStore));
  return { repository, sent, secureStore, api };
}

/**
 * Carries the user's number as `id`; the Google login test uses `user_id` with a string instead,
 * so both spellings are covered.
 */
const userJson = { id: 12, fullname: 'Đỗ Hải Yến', username: 'yen', email: 'yen@example.test' };

// Keeps the repository's and client's logging out of the test output; the spy also lets a test
// assert on what was logged.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('AuthRepository.login', () => {
  it('a numeric pending token asks for the code and stores nothing', async () => {
    const { repository, sent, secureStore } = fakeShop({
      body: { success: true, data: { requires_2fa: true, pending_token: 734512 } },
    });
    // An earlier token makes "stores nothing" checkable: an overwrite or a deletion would both
    // change this value.
    secureStore.values.set(AUTH_TOKEN_KEY, 'old-token');
    const result = await repository.login('demo2fa', 'pw');
    // The number 734512 comes back as the string '734512', the form in which verifyTwoFactor later
    // sends it.
    expect(result).toEqual(
      expect.objectContaining({ requires2fa: true, pendingToken: '734512', user: undefined }),
    );
    expect(secureStore.values.get(AUTH_TOKEN_KEY)).toBe('old-token');
    expect(sent[0]).toEqual(
      expect.objectContaining({
        method: 'POST',
        url: 'auth.php?action=login',
        body: { username: 'demo2fa', password: 'pw' },
      }),
    );
  });

  // The repository compares `requires_2fa` with `=== true`, so these truthy values fall through to
  // the ordinary login path, which needs both a user and a token.
  it.each([1, 'true'])(
    'requires_2fa given as %p is a complete login: user from `id`, token saved',
    async (flag) => {
      const { repository, secureStore } = fakeShop({
        body: { success: true, data: { requires_2fa: flag, user: userJson, token: 'tok-1' } },
      });
      const result = await repository.login('yen', 'pw');
      expect(result.requires2fa).toBe(false);
      // toEqual ignores the class, so a plain object can be compared with the AuthUser instance.
      expect(result.user).toEqual({
        id: 12,
        fullname: 'Đỗ Hải Yến',
        username: 'yen',
        email: 'yen@example.test',
      });
      expect(secureStore.values.get(AUTH_TOKEN_KEY)).toBe('tok-1');
    },
  );

  // These flags do not ask for a code, so the `pending_token` is never looked at. The missing user
  // and token are then rejected before anything is saved.
  it.each([1, 'true'])(
    'requires_2fa given as %p without user and token fails as a malformed answer',
    async (flag) => {
      const { repository, secureStore } = fakeShop({
        body: { success: true, data: { requires_2fa: flag, pending_token: 'p' } },
      });
      await expect(repository.login('yen', 'pw')).rejects.toThrow(
        'Dữ liệu đăng nhập từ máy chủ không hợp lệ',
      );
      expect(secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    },
  );

  // Rows are name, answer and expected message. `success: 1` counts as a refusal because it is not
  // the JSON true, and a message with nothing after its "Lỗi: " prefix is treated as no message.
  // With real text behind it, the prefix is kept.
  it.each<[string, Answer, string]>([
    ['the refusal message', { body: { success: false, message: 'Lỗi: Sai mật khẩu' } }, 'Lỗi: Sai mật khẩu'],
    ['the fallback when no message', { body: { success: 1 } }, 'Đăng nhập thất bại'],
    [
      'the fallback for a message of only "Lỗi: "',
      { body: { success: false, message: 'Lỗi: ' } },
      'Đăng nhập thất bại',
    ],
    [
      'the server message of an error status',
      { status: 429, body: { message: 'Thử lại sau' } },
      'Thử lại sau',
    ],
  ])('fails with %s', async (_name, answer, message) => {
    const { repository } = fakeShop(answer);
    await expect(repository.login('yen', 'pw')).rejects.toThrow(message);
  });

  it('a transport failure gives the fallback and the client description', async () => {
    const { repository } = fakeShop();
    const failure = await repository.login('yen', 'pw').catch((e: unknown) => e);
    // Only the start is pinned: the fallback and a colon. What follows is the client's own
    // description of the failure and may change freely.
    expect(String(failure)).toMatch(/^Exception: Đăng nhập thất bại: /);
  });
});

describe('AuthRepository, other operations', () => {
  it('register sends the password twice and saves no token', async () => {
    // The answer offers a token on purpose, so the empty store at the end proves that register
    // ignores it.
    const { repository, sent, secureStore } = fakeShop({ body: { success: true, data: { token: 'x' } } });
    await repository.register({
      email: 'an@example.test',
      fullname: 'Vũ An',
      password: 'abc12345',
      phone: '0901234567',
      username: 'an',
    });
    expect(sent[0]!.body).toEqual({
      fullname: 'Vũ An',
      username: 'an',
      email: 'an@example.test',
      phone: '0901234567',
      password: 'abc12345',
      confirm_password: 'abc12345',
    });
    expect(secureStore.values.size).toBe(0);
  });

  it('Google login sends an empty name, the account id and the ID token', async () => {
    // `user_id` is a string here, and the user must still come out with the number 3.
    const { repository, sent, secureStore } = fakeShop({
      body: { success: true, data: { user: { user_id: '3', fullname: '' }, token: 'g-tok' } },
    });
    const result = await repository.loginWithGoogle({
      email: 'g@example.test',
      fullname: '',
      googleId: '1098',
      idToken: 'eyJ.jwt',
    });
    // The empty name is sent as it is rather than left out; `id_token` is in the body only because
    // the account supplied one.
    expect(sent[0]).toEqual(
      expect.objectContaining({
        url: 'auth.php?action=google_login',
        body: { email: 'g@example.test', fullname: '', google_id: '1098', id_token: 'eyJ.jwt' },
      }),
    );
    expect(result.user?.id).toBe(3);
    expect(secureStore.values.get(AUTH_TOKEN_KEY)).toBe('g-tok');
  });

  it('two-factor verification sends the code with the pending token and stores the new token', async () => {
    const { repository, sent, secureStore } = fakeShop({
      body: { success: true, data: { user: userJson, token: 't2' } },
    });
    await repository.verifyTwoFactor('123456', '734512');
    expect(sent[0]!.body).toEqual({ otp_code: '123456', pending_token: '734512' });
    expect(secureStore.values.get(AUTH_TOKEN_KEY)).toBe('t2');
  });

  it('the reset operations tell a refusal from a transport failure', async () => {
    // Two refusals without a message, one per call, so each operation falls back to its own text.
    const refused = fakeShop({ body: { success: false } }, { body: { success: false } });
    await expect(refused.repository.forgotPasswordSendOtp('a@b.vn')).rejects.toThrow('Gửi mã OTP thất bại');
    await expect(refused.repository.forgotPasswordReset('a@b.vn', 'abcd1234', '111111')).rejects.toThrow(
      'Đặt lại mật khẩu thất bại',
    );
    const offline = fakeShop();
    // The anchored pattern tells the two cases apart: a transport failure starts with the separate
    // `httpFallback` text, not with the refusal text above.
    await expect(offline.repository.forgotPasswordSendOtp('a@b.vn')).rejects.toThrow(/^Lỗi gửi OTP: /);
    await expect(offline.repository.forgotPasswordReset('a@b.vn', 'abcd1234', '111111')).rejects.toThrow(
      /^Lỗi đặt lại mật khẩu: /,
    );
  });

  it('the reset sends the new password twice with the code', async () => {
    const { repository, sent } = fakeShop({ body: { success: true } });
    // The code is the last argument but travels as `otp`; swapping the last two arguments would
    // type-check, as both are strings, and only this body would show it.
    await repository.forgotPasswordReset('a@b.vn', 'abcd1234', '654321');
    expect(sent[0]!.body).toEqual({
      email: 'a@b.vn',
      otp: '654321',
      new_password: 'abcd1234',
      confirm_password: 'abcd1234',
    });
  });
});

describe('AuthRepository.logout', () => {
  it('deletes the token after a completed call, whatever the body', async () => {
    // HTML would fail wherever the envelope is decoded; logout never decodes the answer, so it
    // still succeeds.
    const { repository, secureStore, sent } = fakeShop({ body: '<html>ok</html>' });
    secureStore.values.set(AUTH_TOKEN_KEY, 'tok');
    await repository.logout();
    expect(secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    // The bearer header proves the order: the token is deleted after the request, since deleting
    // it first would send the sign-out without a session to end.
    expect(sent[0]).toEqual(expect.objectContaining({ method: 'POST', authorization: 'Bearer tok' }));
  });

  it('with the server unreachable deletes the token and fails', async () => {
    const { repository, secureStore } = fakeShop();
    secureStore.values.set(AUTH_TOKEN_KEY, 'tok');
    // The failure is rethrown only after the deletion, so the caller learns of it while the device
    // has already forgotten the token.
    await expect(repository.logout()).rejects.toThrow();
    expect(secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('counts a 401 as signed out: the server holds no session any more', async () => {
    const { repository } = fakeShop({ status: 401, body: { success: false, message: 'Chưa đăng nhập' } });
    await expect(repository.logout()).resolves.toBeUndefined();
  });
});

describe('AuthRepository.me', () => {
  it('returns the user of the stored session', async () => {
    const { repository, secureStore, sent } = fakeShop({ body: { success: true, data: { user: userJson } } });
    secureStore.values.set(AUTH_TOKEN_KEY, 'tok');
    await expect(repository.me()).resolves.toEqual(AuthUser.fromJson(userJson));
    expect(sent[0]).toEqual(
      expect.objectContaining({ method: 'GET', url: 'auth.php?action=me', authorization: 'Bearer tok' }),
    );
  });

  it('without a stored session (none, or an empty token) asks the server nothing', async () => {
    for (const token of [undefined, '']) {
      // A valid user is queued, so a request made by mistake would return somebody instead of
      // undefined.
      const { repository, sent, secureStore } = fakeShop({
        body: { success: true, data: { user: userJson } },
      });
      if (token !== undefined) secureStore.values.set(AUTH_TOKEN_KEY, token);
      await expect(repository.me()).resolves.toBeUndefined();
      expect(sent).toEqual([]);
      expect(console.log).not.toHaveBeenCalledWith('AuthRepository: Calling me API...');
    }
  });

  it('a 401 to the check gives nothing, deletes the token and raises the expiry signal', async () => {
    const { repository, api, secureStore } = fakeShop({
      status: 401,
      body: { success: false, message: 'Hết phiên' },
    });
    secureStore.values.set(AUTH_TOKEN_KEY, 'revoked');
    const onUnauthorized = jest.fn();
    // The signal comes from ApiClient, not from `me()`, which merely turns the 401 into undefined.
    // The token's deletion is likewise not done in `me()`.
    api.onUnauthorized = onUnauthorized;
    await expect(repository.me()).resolves.toBeUndefined();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  // The two verdicts take different routes: the 401 arrives as a thrown HttpFailure, the refusing
  // envelope as a normal answer whose `success` is not true.
  it.each<[string, Answer]>([
    ['a 401', { status: 401, body: { success: false, message: 'Phiên đã hết hạn' } }],
    ['an envelope that says no', { body: { success: false, message: 'Chưa đăng nhập' } }],
  ])('with a stored session, %s means nobody is signed in', async (_name, answer) => {
    const { repository, secureStore } = fakeShop(answer);
    secureStore.values.set(AUTH_TOKEN_KEY, 'tok');
    await expect(repository.me()).resolves.toBeUndefined();
  });

  // An undefined answer means an empty queue, hence no connection. The last two rows arrive with
  // status 200 and fail on their content, so a good status alone is not taken as a verdict.
  it.each<[string, Answer | undefined, string]>([
    ['no connection', undefined, 'Không kiểm tra được phiên đăng nhập: Không thể kết nối tới máy chủ'],
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Máy chủ đang bảo trì' } },
      'Máy chủ đang bảo trì',
    ],
    [
      'a 502 page',
      { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
      'Lỗi PHP Server:\n502 Bad Gateway',
    ],
    [
      'a sign-in page of the network at 200',
      { body: '<html><body>Đăng nhập Wi-Fi</body></html>' },
      'Lỗi PHP Server:\nĐăng nhập Wi-Fi',
    ],
    ['a success without the user', { body: { success: true, data: {} } }, 'Dữ liệu từ máy chủ không hợp lệ'],
  ])(
    'with a stored session, %s is no verdict: the check fails and the session stays',
    async (_name, answer, failure) => {
      const { repository, secureStore } = fakeShop(...(answer ? [answer] : []));
      secureStore.values.set(AUTH_TOKEN_KEY, 'tok');
      // Given an error object, toThrow compares the whole message, not a part of it; the failure's
      // `kind` is not checked here.
      await expect(repository.me()).rejects.toThrow(new ServiceFailure(failure));
      // Keeping the token is what lets a later check succeed once the server answers again.
      expect(secureStore.values.get(AUTH_TOKEN_KEY)).toBe('tok');
    },
  );
});
