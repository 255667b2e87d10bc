/*
 * Runs the native Google sign-in adapter through the real library against a replaced native
 * module, on whichever platform the jest run reports. The cases follow the adapter's order: the
 * client id check, then initialize, which loads and configures the library, then signIn, which
 * maps results and errors to failure codes. The native mocks are shared by the tests, so calls are
 * cleared and the module is put back before each one.
 */
import { NativeModules, Platform } from 'react-native';

import { createGoogleSignIn } from './googleSignIn';

// The sign-in library's own JavaScript runs; only its native module is replaced, with the status
// codes the native side reports.
const codes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
};
/**
 * signIn has no default result, so each test queues its own. playServicesAvailable is what the
 * library's hasPlayServices check reaches on Android.
 */
const native = {
  configure: jest.fn(async () => undefined),
  playServicesAvailable: jest.fn(async () => true),
  signIn: jest.fn(),
  signOut: jest.fn(async () => null),
  getConstants: () => codes,
};
/**
 * The adapter tells errors apart by their code property, so the error needs one besides its
 * message.
 */
const nativeError = (code: string, message = code) => Object.assign(new Error(message), { code });

/**
 * Expectations branch on this because the adapter requires ids.ios on iOS and ids.web elsewhere.
 */
const ios = Platform.OS === 'ios';
const ids = {
  web: 'web.apps.googleusercontent.com',
  ios: 'ios.apps.googleusercontent.com',
  android: undefined,
};

beforeEach(() => {
  jest.clearAllMocks();
  // The last test deletes this entry, so it is set again here to keep the tests independent of
  // their order.
  NativeModules.RNGoogleSignin = native;
});

describe(`native Google sign-in (${Platform.OS})`, () => {
  it.each([
    ['no client id at all', { web: undefined, ios: undefined, android: undefined }],
    // Each platform needs its own client: iOS the iOS one, Android the web one its ID token is for.
    [
      ios ? 'only the web client id' : 'only the iOS client id',
      ios ? { ...ids, ios: undefined } : { ...ids, web: undefined },
    ],
  ])('with %s it says sign-in is not configured, without touching the native module', async (_, given) => {
    const google = createGoogleSignIn(given);
    await google.initialize();
    expect(native.configure).not.toHaveBeenCalled();
    // Catching turns the rejection into a value, so both its code and its string form can be
    // checked from one call.
    const failure = await google.signIn().catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'unconfigured' });
    expect(String(failure)).toBe('Exception: Đăng nhập Google chưa được cấu hình cho ứng dụng này');
    expect(native.signIn).not.toHaveBeenCalled();
  });

  it('configures once and returns the chosen account with its ID token', async () => {
    const google = createGoogleSignIn(ids);
    await google.initialize();
    expect(native.configure).toHaveBeenCalledTimes(1);
    expect(native.configure).toHaveBeenCalledWith({ webClientId: ids.web, iosClientId: ids.ios });

    // The native side resolves with the bare account; the library wraps it in the response whose
    // type and data the adapter reads. A null name must stay null in displayName.
    native.signIn.mockResolvedValueOnce({
      user: {
        id: '1098',
        email: 'an@example.com',
        name: null,
        givenName: null,
        familyName: null,
        photo: null,
      },
      idToken: 'id-token',
      scopes: [],
      serverAuthCode: null,
    });
    await expect(google.signIn()).resolves.toEqual({
      id: '1098',
      email: 'an@example.com',
      displayName: null,
      idToken: 'id-token',
    });
    // Android checks Google Play services first, offering the update dialog; iOS has none.
    if (ios) expect(native.playServicesAvailable).not.toHaveBeenCalled();
    else expect(native.playServicesAvailable).toHaveBeenCalledWith(true);
  });

  it('reports a cancelled picker, missing Play services and other native errors by kind', async () => {
    const google = createGoogleSignIn(ids);
    await google.initialize();

    native.signIn.mockRejectedValueOnce(nativeError(codes.SIGN_IN_CANCELLED));
    await expect(google.signIn()).rejects.toMatchObject({
      code: 'cancelled',
      message: 'Bạn đã hủy đăng nhập Google',
    });

    // A code the adapter does not recognise becomes 'failed', with the native message kept in
    // parentheses after the fixed text.
    native.signIn.mockRejectedValueOnce(nativeError('DEVELOPER_ERROR', 'DEVELOPER_ERROR: wrong SHA-1'));
    await expect(google.signIn()).rejects.toMatchObject({
      code: 'failed',
      message: 'Không thể đăng nhập bằng Google (DEVELOPER_ERROR: wrong SHA-1)',
    });

    // The rejection comes from the Play services check that runs before the picker. iOS never
    // makes that native call, so a queued rejection would go unused there.
    if (!ios) {
      native.playServicesAvailable.mockRejectedValueOnce(nativeError(codes.PLAY_SERVICES_NOT_AVAILABLE));
      await expect(google.signIn()).rejects.toMatchObject({ code: 'unavailable' });
    }
  });

  it('in a build without the native module, starts anyway and fails on use', async () => {
    delete NativeModules.RNGoogleSignin;
    let google: ReturnType<typeof createGoogleSignIn> | undefined;
    let started: Promise<void> | undefined;
    // A fresh module registry, so the library is loaded again and finds no native module.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./googleSignIn')>('./googleSignIn');
      google = fresh.createGoogleSignIn(ids);
      // initialize must be called inside this callback: it runs synchronously up to its lazy
      // require, which therefore resolves in the fresh registry. Called later, it would get the
      // copy already loaded with the mock.
      started = google.initialize();
    });
    await expect(started).resolves.toBeUndefined();
    await expect(google!.signIn()).rejects.toMatchObject({ code: 'unavailable' });
    // The load error's message is saved by initialize and added as detail on each signIn, so it
    // still names the native module here.
    expect(String(await google!.signIn().catch((e: unknown) => e))).toContain('RNGoogleSignin');
  });
});
