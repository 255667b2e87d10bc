/*
 * Pins the sign-in state machine: session check, password and code login, password recovery,
 * logout, and the forced sign-out when the session expires. The first group builds the controller
 * directly on a fake service and compares its state after each operation. The second takes it from
 * a container, because there the link between the session-expired flag and the controller is under
 * test. That link gives callers no promise to await, so those cases raise the flag and let pending
 * work settle before they look.
 */
import { Container, overrideWith } from '@/core/container';
import { ServiceFailure, sessionEndMessageProvider, sessionExpiredProvider } from '@/core/network';
import { preferencesProvider } from '@/core/platform';
import { snackbarProvider } from '@/core/router/snackbar';

import { FakePreferences } from '@/core/platform/fakes';

import {
  authControllerProvider,
  AuthController,
  INVALID_2FA_SESSION,
  rememberedUserIn,
  type AuthService,
} from './AuthController';
import { authRepositoryProvider } from './AuthRepository';
import { AuthState } from './AuthState';
import type { AuthUser } from './AuthUser';
import { LoginResult } from './LoginResult';
import { fakeAuthService, withFakeAuth } from './testing/fakeAuthService';

/**
 * Has no email or role, the two optional fields that the remembered-user case expects back as
 * undefined.
 */
const user: AuthUser = { id: 5, fullname: 'Phạm Gia Bảo', username: 'bao' };

function fakeService(overrides: Partial<AuthService> = {}): jest.Mocked<AuthService> {
  // An override replaces a whole operation. The cast lets the cases use every operation as a mock,
  // so an override has to be a `jest.fn` if its calls are inspected.
  return { ...fakeAuthService({ user }), ...overrides } as jest.Mocked<AuthService>;
}

/**
 * Collects the states published after this call; the state at the time of subscribing is not among
 * them, which the register case relies on when it expects an empty list.
 */
function recordStates(controller: AuthController): AuthState[] {
  const seen: AuthState[] = [];
  controller.subscribe((state) => seen.push(state));
  return seen;
}

describe('AuthController', () => {
  // Silences the controller's logging and records it, so the restore case can search what was
  // logged.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('checkSession without a session ends signed out and initialised', async () => {
    // The fake's `me` finds no session unless a case overrides it.
    const controller = new AuthController(fakeService());
    await controller.checkSession();
    expect(controller.state).toEqual(AuthState.signedOut());
  });

  it('checkSession with a session restores the user', async () => {
    const controller = new AuthController(fakeService({ me: jest.fn(async () => user) }));
    await controller.checkSession();
    expect(controller.state.user).toBe(user);
    expect(controller.state.initialized).toBe(true);
    // The log never names the shopper.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('Phạm Gia Bảo');
  });

  // The columns are the failure's kind, whether the device is online, and whether the remembered
  // user may open the app. It takes both a connection failure and a device without network:
  // "offline" with the network up stays closed, and so does "status" with the network down.
  it.each([
    ['no network on the device', 'offline', false, true],
    ['a time-out on the device without network', 'timeout', false, true],
    ['a shop that cannot be reached with the network up', 'offline', true, false],
    ['a server fault', 'status', false, false],
  ] as const)(
    'with %s the stored session opens as its remembered user: %s',
    async (_label, kind, online, opens) => {
      // The user is stored before the controller exists, as if left by an earlier run of the app.
      const remembered = rememberedUserIn(new FakePreferences());
      await remembered.write(user);
      const service = fakeService();
      service.me.mockRejectedValueOnce(new ServiceFailure('Không thể kết nối', { kind }));
      // The last argument is the controller's question whether the device is online, answered here
      // by the row.
      const controller = new AuthController(service, remembered, () => online);
      await controller.checkSession();
      expect(controller.state.user).toEqual(
        opens ? { ...user, email: undefined, role: undefined } : undefined,
      );
      // Without a remembered user to open, the check has reached no verdict, so the state stays
      // uninitialised rather than signed out.
      expect(controller.state.initialized).toBe(opens);
    },
  );

  it('forgets the remembered user at sign-out', async () => {
    // The container and the assertions share this store, so the remembered user is read back
    // independently of the controller.
    const store = new FakePreferences();
    const container = new Container([
      overrideWith(authRepositoryProvider, () => fakeService({ me: jest.fn(async () => user) }) as never),
      overrideWith(preferencesProvider, () => store),
    ]);
    const controller = container.read(authControllerProvider);
    await controller.checkSession();
    // Gives a store write that may still be under way a turn to finish before the store is read;
    // the same after the logout.
    await Promise.resolve();
    expect(await rememberedUserIn(store).read()).toMatchObject({ id: 5, fullname: 'Phạm Gia Bảo' });
    await controller.logout();
    await Promise.resolve();
    expect(await rememberedUserIn(store).read()).toBeUndefined();
  });

  it('a session check without a verdict keeps the splash up with the failure, and a retry restores the user', async () => {
    const service = fakeService();
    // The two answers are used in turn: the first check fails and the retry finds the user.
    service.me
      .mockRejectedValueOnce(new ServiceFailure('Không kiểm tra được phiên đăng nhập: Không thể kết nối'))
      .mockResolvedValueOnce(user);
    const controller = new AuthController(service);
    await controller.checkSession();
    expect(controller.state).toEqual(
      expect.objectContaining({
        initialized: false,
        user: undefined,
        isLoading: false,
        sessionCheckFailure: 'Không kiểm tra được phiên đăng nhập: Không thể kết nối',
      }),
    );

    // Two taps on "Thử lại" make one check.
    const retry = Promise.all([controller.checkSession(), controller.checkSession()]);
    // Checked before anything is awaited: the old failure has to vanish as soon as the retry
    // starts, not when it ends.
    expect(controller.state.sessionCheckFailure).toBeUndefined();
    await retry;
    // One call for the first check and one for both taps together; a separate check per tap would
    // make three.
    expect(service.me).toHaveBeenCalledTimes(2);
    expect(controller.state).toEqual(
      expect.objectContaining({ initialized: true, user, sessionCheckFailure: undefined }),
    );
  });

  it('login shows loading, then the user', async () => {
    const service = fakeService();
    const controller = new AuthController(service);
    const states = recordStates(controller);
    await controller.login('bao', ' secret ');
    // The spaces around the password arrive untouched, since they may be part of it.
    expect(service.login).toHaveBeenCalledWith('bao', ' secret ');
    // Exactly two states are published: loading on, then loading off. An extra one in between
    // would lengthen the list.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(controller.state.user).toBe(user);
    expect(controller.state.requires2fa).toBe(false);
  });

  it('a failed login leaves no user, records the message without the prefix and passes the failure on', async () => {
    const failure = new ServiceFailure('Lỗi: Sai tên đăng nhập hoặc mật khẩu');
    // The mock rejects on every call, so the second login further down fails with the same object.
    const controller = new AuthController(
      fakeService({ login: jest.fn(async () => Promise.reject(failure)) }),
    );
    // `toBe` demands the very error the service threw, so the caller can still read its details; a
    // wrapped copy would not pass.
    await expect(controller.login('bao', 'wrong')).rejects.toBe(failure);
    expect(controller.state.user).toBeUndefined();
    expect(controller.state.isLoading).toBe(false);
    // The prefix meant is the "Exception: " of the failure's text form. "Lỗi: " belongs to the
    // message itself and stays.
    expect(controller.state.error).toBe('Lỗi: Sai tên đăng nhập hoặc mật khẩu');

    // The next copy (the start of another login) clears it.
    const retry = controller.login('bao', 'right');
    // Read before the retry settles, when its own failure has not yet been recorded.
    expect(controller.state.error).toBeUndefined();
    // Awaited although the state was already checked, because a rejection left unhandled could
    // fail the run.
    await expect(retry).rejects.toBe(failure);
  });

  it('clearError removes the recorded error and nothing else', async () => {
    const controller = new AuthController(
      fakeService({
        forgotPasswordSendOtp: jest.fn(async () => Promise.reject(new ServiceFailure('Lỗi gửi OTP'))),
      }),
    );
    // Completes the session check first, so the state before the error equals `signedOut()` and
    // the last assertion can show that nothing but the error was removed.
    await controller.checkSession();
    await expect(controller.forgotPasswordSendOtp('a@b.vn')).rejects.toThrow('Lỗi gửi OTP');
    expect(controller.state.error).toBe('Lỗi gửi OTP');
    controller.clearError();
    expect(controller.state).toEqual(AuthState.signedOut());
  });

  it('a login needing a code waits for it, then verifyTwoFactor signs in with the pending token', async () => {
    const service = fakeService({ login: jest.fn(async () => LoginResult.needsCode('pending-77')) });
    const controller = new AuthController(service);
    await controller.login('demo2fa', 'pw');
    // The password was accepted but nobody is signed in yet: the state holds the token that ties
    // the coming code to this login.
    expect(controller.state).toEqual(
      expect.objectContaining({ requires2fa: true, pending2faToken: 'pending-77', user: undefined }),
    );
    await controller.verifyTwoFactor('123456');
    // The caller supplies just the code; the controller adds the token it kept from the login.
    expect(service.verifyTwoFactor).toHaveBeenCalledWith('123456', 'pending-77');
    expect(controller.state).toEqual(expect.objectContaining({ requires2fa: false, user, isLoading: false }));
  });

  it('verifyTwoFactor without a pending token records the message and calls nobody', async () => {
    const service = fakeService();
    const controller = new AuthController(service);
    // Resolves instead of rejecting, unlike a refused code: no request was made, so the recorded
    // error is the only sign for the screen.
    await expect(controller.verifyTwoFactor('123456')).resolves.toBeUndefined();
    expect(service.verifyTwoFactor).not.toHaveBeenCalled();
    expect(controller.state.error).toBe(INVALID_2FA_SESSION);
  });

  it('a wrong code keeps the login pending with the error', async () => {
    const service = fakeService({
      login: jest.fn(async () => LoginResult.needsCode('p')),
      verifyTwoFactor: jest.fn(async () => Promise.reject(new ServiceFailure('Mã OTP không đúng'))),
    });
    const controller = new AuthController(service);
    await controller.login('demo2fa', 'pw');
    await expect(controller.verifyTwoFactor('000000')).rejects.toThrow('Mã OTP không đúng');
    // The login stays pending, so another code can be tried without entering the password again.
    expect(controller.state).toEqual(
      expect.objectContaining({ requires2fa: true, error: 'Mã OTP không đúng', isLoading: false }),
    );
  });

  it('logout resets to the signed-out state, but a failed logout leaves the state as it was', async () => {
    const service = fakeService({ me: jest.fn(async () => user) });
    const controller = new AuthController(service);
    await controller.checkSession();
    // Fails the first logout only; the second one falls through to the fake's normal answer.
    service.logout.mockRejectedValueOnce(new Error('Network Error'));
    const before = controller.state;
    await expect(controller.logout()).rejects.toThrow('Network Error');
    // Identity, not equality: a failed logout must not even replace the state with an equal copy.
    expect(controller.state).toBe(before);
    await controller.logout();
    expect(controller.state).toEqual(AuthState.signedOut());
  });

  it('register passes the outcome on without touching the state', async () => {
    const service = fakeService({
      register: jest.fn(async () => Promise.reject(new ServiceFailure('Đăng ký thất bại'))),
    });
    const controller = new AuthController(service);
    const states = recordStates(controller);
    const input = { email: 'a@b.vn', fullname: 'A', password: 'p', phone: '09', username: 'a' };
    await expect(controller.register(input)).rejects.toThrow('Đăng ký thất bại');
    expect(service.register).toHaveBeenCalledWith(input);
    // Not even a loading state is published, so listeners of the controller see nothing of a
    // registration.
    expect(states).toEqual([]);
  });

  it('Google login has no second step', async () => {
    const service = fakeService();
    const controller = new AuthController(service);
    // The empty name is deliberate: it is handed to the service as it came.
    const account = { email: 'g@b.vn', fullname: '', googleId: 'g-1', idToken: 'jwt' };
    await controller.loginWithGoogle(account);
    expect(service.loginWithGoogle).toHaveBeenCalledWith(account);
    expect(controller.state.user).toBe(user);
  });
});

// These cases raise the flag by hand, in the place of the API client, and watch what the
// provider's wiring makes of it.
describe('authControllerProvider and the session-expired flag', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // A zero timeout runs after the promise callbacks already queued, which gives a sign-out started
  // by the flag time to finish against a fake that answers at once.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function wired(service: AuthService) {
    // Controller and flag come from one container; a flag from another would have no link to this
    // controller.
    const container = new Container([withFakeAuth(service)]);
    return {
      controller: container.read(authControllerProvider),
      flag: container.read(sessionExpiredProvider),
    };
  }

  it('signs out on every rise of the flag, and lowers it once the sign-out has finished', async () => {
    const service = fakeService({ me: jest.fn(async () => user) });
    const { controller, flag } = wired(service);
    await controller.checkSession();
    expect(controller.state.user).toBe(user);

    flag.value = true;
    await settle();
    expect(service.logout).toHaveBeenCalledTimes(1);
    expect(controller.state).toEqual(AuthState.signedOut());
    // Lowering matters for the next expiry: setting an already true flag to true would not be a
    // rise.
    expect(flag.value).toBe(false);

    await controller.login('bao', 'pw');
    // The second expiry follows a new login and is expected to sign out again, so the link has to
    // survive its first use.
    flag.value = true;
    await settle();
    expect(service.logout).toHaveBeenCalledTimes(2);
    expect(controller.state.user).toBeUndefined();
  });

  it("an expiry leaves the shop's message in a long snack bar, or the shop's usual words without one", async () => {
    // Each row gives the shop's message and the text expected on screen. The second is not about
    // expiry at all and still passes through unchanged; undefined falls back to the usual words.
    for (const [said, shown] of [
      [
        'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
        'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
      ],
      ['Tài khoản đã bị khóa', 'Tài khoản đã bị khóa'],
      [undefined, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại'],
    ] as const) {
      // A new container for each row, so a snack bar left by the previous row cannot satisfy this
      // one.
      const container = new Container([withFakeAuth(fakeService({ me: jest.fn(async () => user) }))]);
      const controller = container.read(authControllerProvider);
      await controller.checkSession();
      // The message is set before the flag because raising the flag is what starts the sign-out
      // that reads it.
      container.read(sessionEndMessageProvider).current = said;
      container.read(sessionExpiredProvider).value = true;
      await settle();
      expect(container.read(snackbarProvider).state).toMatchObject({ text: shown, tone: 'error' });
      // A lower bound of ten seconds rather than an exact time, so the display time may grow
      // without breaking the case.
      expect(container.read(snackbarProvider).state!.durationMs).toBeGreaterThanOrEqual(10_000);
    }
  });

  it('a failed sign-out is swallowed and the next expiry tries again', async () => {
    const service = fakeService({ me: jest.fn(async () => user) });
    service.logout.mockRejectedValueOnce(new Error('Network Error'));
    const { controller, flag } = wired(service);
    await controller.checkSession();
    flag.value = true;
    await settle();
    // The failed logout leaves the user signed in, yet the flag is lowered, which lets the second
    // rise below count as a new one.
    expect(controller.state.user).toBe(user);
    expect(flag.value).toBe(false);
    flag.value = true;
    await settle();
    expect(service.logout).toHaveBeenCalledTimes(2);
    expect(controller.state.user).toBeUndefined();
  });

  // The API client raises the flag on the 401 before the refusal reaches the service's caller.
  const refusedWith401 = (flag: { value: boolean }) =>
    jest.fn(async () => {
      flag.value = true;
      throw new ServiceFailure('Sai tên đăng nhập hoặc mật khẩu');
    });

  // The last column names the operation whose next call is refused, and it has to match the one
  // that the row's function runs.
  it.each<[string, (c: AuthController) => Promise<unknown>, keyof AuthService]>([
    ['a sign-in', (c) => c.login('bao', 'wrong'), 'login'],
    ['a code check', (c) => c.verifyTwoFactor('000000'), 'verifyTwoFactor'],
    ['a reset code request', (c) => c.forgotPasswordSendOtp('a@b.vn'), 'forgotPasswordSendOtp'],
    ['a password reset', (c) => c.forgotPasswordReset('a@b.vn', 'abcd1234', '1'), 'forgotPasswordReset'],
  ])(
    'a 401 to %s, with no session yet, signs nobody out and keeps its error',
    async (_name, run, operation) => {
      // Login answers with a pending code so that the code-check row has a token to work with. In
      // the sign-in row, the one-time refusal set below takes precedence over it.
      const service = fakeService({ login: jest.fn(async () => LoginResult.needsCode('p-1')) });
      const { controller, flag } = wired(service);
      await controller.checkSession();
      // Without a pending token, `verifyTwoFactor` would stop before reaching the service, and the
      // refusal would never happen.
      if (operation === 'verifyTwoFactor') await controller.login('demo2fa', 'pw');
      // Installed after the preparatory steps, so that the operation under test is the call that
      // uses it up.
      service[operation].mockImplementationOnce(refusedWith401(flag));

      await expect(run(controller)).rejects.toThrow('Sai tên đăng nhập hoặc mật khẩu');
      await settle();
      expect(service.logout).not.toHaveBeenCalled();
      expect(controller.state.error).toBe('Sai tên đăng nhập hoặc mật khẩu');
      // The code check keeps its login pending; the other rows never had one, since their only
      // login, if any, was refused.
      expect(controller.state.requires2fa).toBe(operation === 'verifyTwoFactor');
      // Lowered again, so that a later expiry of a real session still signs out.
      expect(flag.value).toBe(false);
    },
  );

  it('a login made while an expiry sign-out is running waits for it and keeps its session', async () => {
    // Receives the function that ends the logout once the service is called, so the case decides
    // how long the sign-out runs.
    let finish: () => void = () => undefined;
    const order: string[] = [];
    const service = fakeService({
      logout: jest.fn(
        () =>
          new Promise<void>((resolve) => {
            finish = () => {
              order.push('logout done');
              resolve();
            };
          }),
      ),
      login: jest.fn(async () => {
        order.push('login sent');
        return LoginResult.signedIn(user);
      }),
    });
    const { controller, flag } = wired(service);
    // The expiry comes first and the login follows before the sign-out has ended, which is the
    // overlap under test.
    flag.value = true;
    const login = controller.login('bao', 'pw');
    await settle();
    // The login is held back from the service, although the state already shows it as loading.
    expect(service.login).not.toHaveBeenCalled();
    expect(controller.state.isLoading).toBe(true);
    finish();
    await login;
    // The order is the point: a logout reaching the shop after the login could end the session
    // just opened.
    expect(order).toEqual(['logout done', 'login sent']);
    expect(controller.state.user).toBe(user);
  });

  it('a rise while a sign-out is running starts no second one', async () => {
    let finish: () => void = () => undefined;
    const service = fakeService({
      logout: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    const { flag } = wired(service);
    // Raised twice in a row, while the logout from the first rise is still unresolved.
    flag.value = true;
    flag.value = true;
    // Ends the running sign-out before settling, so a second one queued behind it would have
    // started by the time the calls are counted.
    finish();
    await settle();
    expect(service.logout).toHaveBeenCalledTimes(1);
  });
});
