import { Controller, provider, type Container } from '@/core/container';
import { logger } from '@/core/logging';
import { preferencesProvider, type Preferences } from '@/core/platform';
import { cacheAccountProvider, isDeviceOnline } from '@/core/query';
import { errorMessage, failureKind, sessionEndMessageProvider, sessionExpiredProvider } from '@/core/network';
import { snackbarProvider } from '@/core/router/snackbar';
import { secureStorageProvider } from '@/core/storage';

import {
  authRepositoryProvider,
  type AuthRepository,
  type GoogleLoginFields,
  type RegisterFields,
} from './AuthRepository';
import { AuthState } from './AuthState';
import { AuthUser } from './AuthUser';

/**
 * The signed-in user as last confirmed by the shop, kept on the device so that a start without the
 * network opens the stored session on its saved data (the shop still judges the token on the next
 * request: a refused one signs out). Deleted at sign-out.
 */
export interface RememberedUser {
  read(): Promise<AuthUser | undefined>;
  write(user: AuthUser | undefined): Promise<void>;
}

const REMEMBERED_USER_KEY = 'korvane.session.user';

export function rememberedUserIn(store: Preferences): RememberedUser {
  return {
    async read() {
      const text = await store.getString(REMEMBERED_USER_KEY).catch(() => null);
      if (!text) return undefined;
      try {
        const json: unknown = JSON.parse(text);
        if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
        const user = AuthUser.fromJson(json as Parameters<typeof AuthUser.fromJson>[0]);
        return user.id > 0 ? user : undefined;
      } catch {
        return undefined;
      }
    },
    write: (user) =>
      (user
        ? store.setString(REMEMBERED_USER_KEY, JSON.stringify({ ...user, user_id: user.id }))
        : store.remove(REMEMBERED_USER_KEY)
      ).catch(() => undefined),
  };
}

/** The repository operations the controller uses (tests hand in fakes of this shape). */
export type AuthService = Pick<
  AuthRepository,
  | 'login'
  | 'loginWithGoogle'
  | 'register'
  | 'logout'
  | 'me'
  | 'verifyTwoFactor'
  | 'forgotPasswordSendOtp'
  | 'forgotPasswordReset'
>;

export const INVALID_2FA_SESSION = 'Phiên xác thực không hợp lệ. Vui lòng đăng nhập lại.';

/** Owns the one authentication state: session restore, the sign-in flows, sign-out. */
export class AuthController extends Controller<AuthState> {
  /** The sign-out under way, if any (a session expiry starts one without waiting for it). */
  #signingOut: Promise<void> | undefined;
  /** The session check under way, if any. */
  #checking: Promise<void> | undefined;

  constructor(
    private readonly auth: AuthService,
    private readonly remembered?: RememberedUser,
    /** The platform's word on the network: a shop that is down while the device is online is no reason. */
    private readonly deviceOnline: () => boolean = isDeviceOnline,
  ) {
    super(AuthState.initial);
  }

  async login(username: string, password: string): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true, requires2fa: false }));
    try {
      await this.#signOutFinished();
      const result = await this.auth.login(username, password);
      if (result.requires2fa) {
        this.setState(
          this.state.copyWith({ isLoading: false, requires2fa: true, pending2faToken: result.pendingToken }),
        );
      } else {
        this.setState(this.state.copyWith({ isLoading: false, user: result.user }));
      }
    } catch (error) {
      this.fail(error);
    }
  }

  async loginWithGoogle(account: GoogleLoginFields): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true, requires2fa: false }));
    try {
      await this.#signOutFinished();
      const result = await this.auth.loginWithGoogle(account);
      this.setState(this.state.copyWith({ isLoading: false, user: result.user }));
    } catch (error) {
      this.fail(error);
    }
  }

  /** The registration screen shows its own progress and messages, so the state is left alone. */
  register(input: RegisterFields): Promise<void> {
    return this.auth.register(input);
  }

  /** Signs out; when the server call fails the state stays (the stored token is gone already). */
  async logout(): Promise<void> {
    const signingOut = this.auth.logout().then(() => this.setState(AuthState.signedOut()));
    this.#signingOut = signingOut;
    try {
      await signingOut;
    } finally {
      if (this.#signingOut === signingOut) this.#signingOut = undefined;
    }
  }

  /**
   * A sign-out still running ends by deleting the stored token and resetting the state; a login that
   * finished before it would lose its fresh session. Sign-ins therefore wait for it (its outcome aside).
   */
  async #signOutFinished(): Promise<void> {
    await this.#signingOut?.catch(() => undefined);
  }

  /**
   * The start-up session check; it never fails. When the server gives no verdict the state stays
   * uninitialised (the guard keeps the splash up) with the failure recorded, the stored session is
   * kept, and calling it again retries. A call while one runs joins it.
   */
  checkSession(): Promise<void> {
    this.#checking ??= this.#checkSession().finally(() => {
      this.#checking = undefined;
    });
    return this.#checking;
  }

  async #checkSession(): Promise<void> {
    logger.debug('AuthController: checking the session');
    // The copy also clears the failure of a previous try.
    this.setState(this.state.copyWith({ isLoading: true }));
    let user: AuthUser | undefined;
    try {
      user = await this.auth.me();
    } catch (error) {
      const failure = errorMessage(error);
      logger.info(`AuthController: session check failed (${failureKind(error)})`);
      // The device has no network: the stored session opens as its user last confirmed, on the
      // saved data. With the network there and the shop unreachable, the splash offers a retry.
      const unreachable = ['offline', 'timeout'].includes(failureKind(error)) && !this.deviceOnline();
      const offlineUser = unreachable ? await this.remembered?.read() : undefined;
      if (offlineUser) {
        this.setState(this.state.copyWith({ user: offlineUser, isLoading: false, initialized: true }));
        return;
      }
      this.setState(this.state.copyWith({ isLoading: false, sessionCheckFailure: failure }));
      return;
    }
    logger.debug(`AuthController: session checked, ${user ? 'signed in' : 'no session'}`);
    this.setState(this.state.copyWith({ user, isLoading: false, initialized: true, requires2fa: false }));
  }

  /**
   * The start-up check's answer when the device's store tells at once that no session is kept:
   * checked, nobody signed in, without a round through the splash. Does nothing once a check has
   * started or the state is settled.
   */
  settleWithoutStoredSession(): void {
    if (this.state.initialized || this.#checking) return;
    this.setState(this.state.copyWith({ initialized: true }));
  }

  async verifyTwoFactor(code: string): Promise<void> {
    const pendingToken = this.state.pending2faToken;
    if (pendingToken === undefined) {
      this.setState(this.state.copyWith({ error: INVALID_2FA_SESSION }));
      return;
    }
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      await this.#signOutFinished();
      const result = await this.auth.verifyTwoFactor(code, pendingToken);
      this.setState(this.state.copyWith({ isLoading: false, user: result.user, requires2fa: false }));
    } catch (error) {
      this.fail(error);
    }
  }

  forgotPasswordSendOtp(email: string): Promise<void> {
    return this.track(() => this.auth.forgotPasswordSendOtp(email));
  }

  forgotPasswordReset(email: string, newPassword: string, code: string): Promise<void> {
    return this.track(() => this.auth.forgotPasswordReset(email, newPassword, code));
  }

  clearError(): void {
    this.setState(this.state.copyWith());
  }

  private async track(call: () => Promise<void>): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      await call();
      this.setState(this.state.copyWith({ isLoading: false }));
    } catch (error) {
      this.fail(error);
    }
  }

  /** Records the failure for the screens and passes it on, so the caller can still decide what to do. */
  private fail(error: unknown): never {
    this.setState(this.state.copyWith({ isLoading: false, error: errorMessage(error) }));
    throw error;
  }
}

/**
 * Signs out whenever the session-expired flag rises (a 401 answer), without waiting for it: the stored
 * session (still being checked at start-up, or signed in) has ended. Once the check has found nobody
 * signed in there is no session to end: a 401 to a sign-in, code or reset request is that request's
 * own refusal, and its message must stay on screen. The flag is lowered again once the rise is
 * handled, so that every later expiry signs out again.
 */
function signOutOnSessionExpiry(container: Container, controller: AuthController): void {
  const flag = container.read(sessionExpiredProvider);
  const lower = () => {
    flag.value = false;
  };
  flag.subscribe((expired, previous) => {
    if (!expired || previous) return;
    const { initialized, isSignedIn } = controller.state;
    if (initialized && !isSignedIn) {
      // Lowered after this notification has reached every observer.
      queueMicrotask(lower);
      return;
    }
    controller
      .logout()
      .catch(() => undefined)
      .finally(() => {
        lower();
        // The shop's own words stay readable over the sign-in screen the guard now shows.
        const message = container.read(sessionEndMessageProvider).current ?? SESSION_ENDED;
        container
          .read(snackbarProvider)
          .show(message, 'error', SESSION_ENDED_NOTICE_MS, 'alert-circle-outline');
      });
  });
}

export const SESSION_ENDED = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';
/** Long enough to be read on the sign-in screen, and to start typing there. */
const SESSION_ENDED_NOTICE_MS = 10_000;

export const authControllerProvider = provider('authControllerProvider', (c) => {
  const remembered = rememberedUserIn(c.read(preferencesProvider));
  const controller = new AuthController(c.read(authRepositoryProvider), remembered);
  signOutOnSessionExpiry(c, controller);
  // The server data in the cache belongs to the signed-in account: another account (or none) empties it.
  controller.subscribe((next) => {
    c.read(cacheAccountProvider).value = next.user?.id;
    if (next.initialized) void remembered.write(next.user);
  });
  // The browser's store answers at once: with no session kept the first screen is the sign-in
  // screen itself, not the splash moving on to it.
  if (c.read(secureStorageProvider).isTokenKnownAbsent()) controller.settleWithoutStoredSession();
  return controller;
});
