import { provider } from '@/core/container';
import {
  apiClientProvider,
  handleHttpError,
  HttpFailure,
  httpFailureKind,
  isJsonObject,
  isSuccess,
  MALFORMED_ANSWER,
  requestData,
  requestEnvelope,
  safeDecode,
  ServiceFailure,
  textForm,
  type ApiClient,
  type JsonObject,
} from '@/core/network';
import { secureStorageProvider, type SecureStorageService } from '@/core/storage';

import { AuthUser } from './AuthUser';
import { LoginResult } from './LoginResult';

/** This service prints undecodable bodies between the "SERVER RESPONSE ERROR" lines. */
const DECODE = { logUndecodable: true } as const;

const MALFORMED_LOGIN = 'Dữ liệu đăng nhập từ máy chủ không hợp lệ';
export const SESSION_CHECK_FAILED = 'Không kiểm tra được phiên đăng nhập';

export interface RegisterFields {
  email: string;
  fullname: string;
  password: string;
  phone: string;
  username: string;
}

export interface GoogleLoginFields {
  email: string;
  /** "" when the account has no display name. */
  fullname: string;
  googleId: string;
  /** Google's signed ID token; the server verifies it. */
  idToken?: string;
}

/** Client side of `auth.php`; the only place where a new bearer token is stored. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly storage: SecureStorageService,
  ) {}

  async login(username: string, password: string): Promise<LoginResult> {
    const data = await this.#dataOf(
      () => this.api.post('/auth.php?action=login', { username, password }),
      'Đăng nhập thất bại',
    );
    // Only the JSON boolean asks for a second step; 1 or "true" are read as a complete login.
    if (data.requires_2fa === true) return LoginResult.needsCode(textForm(data.pending_token));
    return this.#completeLogin(data);
  }

  async loginWithGoogle(fields: GoogleLoginFields): Promise<LoginResult> {
    const body: Record<string, string> = {
      email: fields.email,
      fullname: fields.fullname,
      google_id: fields.googleId,
    };
    if (fields.idToken) body.id_token = fields.idToken;
    const data = await this.#dataOf(
      () => this.api.post('/auth.php?action=google_login', body),
      'Đăng nhập Google thất bại',
    );
    return this.#completeLogin(data);
  }

  async verifyTwoFactor(code: string, pendingToken: string): Promise<LoginResult> {
    const data = await this.#dataOf(
      () =>
        this.api.post('/auth.php?action=two-factor-verify', { otp_code: code, pending_token: pendingToken }),
      'Xác thực OTP thất bại',
    );
    return this.#completeLogin(data);
  }

  /** Creates the account; nobody is signed in by it. */
  async register(fields: RegisterFields): Promise<void> {
    await requestEnvelope(
      () =>
        this.api.post('/auth.php?action=register', {
          fullname: fields.fullname,
          username: fields.username,
          email: fields.email,
          phone: fields.phone,
          password: fields.password,
          confirm_password: fields.password,
        }),
      'Đăng ký thất bại',
      DECODE,
    );
  }

  /**
   * Ends the session on the server and always forgets the token here. The answer is not read: any 2xx
   * counts. A 401 means the server holds no session for us any more, which is what signing out wants.
   * Any other failure is passed on as it came.
   */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth.php?action=logout');
    } catch (error) {
      await this.storage.deleteToken();
      if (error instanceof HttpFailure && error.status === 401) return;
      throw error;
    }
    await this.storage.deleteToken();
  }

  /**
   * The user of the stored session, or undefined when nobody is signed in: no session is stored (then
   * the server is not asked at all), the server answers 401, or its envelope says no. When a session
   * is stored but the server gives no such verdict (no connection, a time-out, a 5xx, a page that is
   * not the envelope), the check fails instead and the session stays, so that an outage does not sign
   * the shopper out.
   */
  async me(): Promise<AuthUser | undefined> {
    if (!(await this.#hasStoredSession())) return undefined;
    try {
      const response = await this.api.get('/auth.php?action=me');
      const envelope = safeDecode(response.data, DECODE);
      if (!isSuccess(envelope)) return undefined;
      const data = envelope.data;
      if (!isJsonObject(data) || !isJsonObject(data.user)) throw new ServiceFailure(MALFORMED_ANSWER);
      return AuthUser.fromJson(data.user);
    } catch (error) {
      if (error instanceof HttpFailure && error.status === 401) return undefined;
      if (!(await this.#hasStoredSession())) return undefined;
      if (error instanceof HttpFailure)
        throw new ServiceFailure(handleHttpError(error, SESSION_CHECK_FAILED), {
          kind: httpFailureKind(error),
        });
      throw error instanceof ServiceFailure ? error : new ServiceFailure(SESSION_CHECK_FAILED);
    }
  }

  async #hasStoredSession(): Promise<boolean> {
    try {
      return Boolean(await this.storage.getToken());
    } catch {
      return false;
    }
  }

  async forgotPasswordSendOtp(email: string): Promise<void> {
    await requestEnvelope(
      () => this.api.post('/auth.php?action=forgot-password-send-otp', { email }),
      'Gửi mã OTP thất bại',
      { ...DECODE, httpFallback: 'Lỗi gửi OTP' },
    );
  }

  async forgotPasswordReset(email: string, newPassword: string, code: string): Promise<void> {
    await requestEnvelope(
      () =>
        this.api.post('/auth.php?action=forgot-password-reset', {
          email,
          otp: code,
          new_password: newPassword,
          confirm_password: newPassword,
        }),
      'Đặt lại mật khẩu thất bại',
      { ...DECODE, httpFallback: 'Lỗi đặt lại mật khẩu' },
    );
  }

  #dataOf(call: Parameters<typeof requestData>[0], fallback: string): Promise<JsonObject> {
    return requestData(call, fallback, { ...DECODE, malformed: MALFORMED_LOGIN });
  }

  /** Stores the new token (and waits for the write) before reporting the user as signed in. */
  async #completeLogin(data: JsonObject): Promise<LoginResult> {
    const { user, token } = data;
    if (!isJsonObject(user) || typeof token !== 'string') throw new ServiceFailure(MALFORMED_LOGIN);
    await this.storage.saveToken(token);
    return LoginResult.signedIn(AuthUser.fromJson(user));
  }
}

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (c) => new AuthRepository(c.read(apiClientProvider), c.read(secureStorageProvider)),
);
