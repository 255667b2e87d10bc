/// <reference types="node" />
import { Linking } from 'react-native';

import { createExternalBrowser } from './externalBrowser';
import { webUrlOrNull } from './externalBrowser.types';
import { createGoogleSignIn } from './googleSignIn';
import { accountFromIdToken } from './googleSignIn.web';

describe('external browser', () => {
  it.each([
    ['https://pay.example/checkout/abc?x=1', 'https://pay.example/checkout/abc?x=1'],
    ['  HTTP://Shop.Example/a  ', 'http://shop.example/a'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['korvane://orders', null],
    ['//evil.example', null],
    ['https://', null],
    ['', null],
  ])('%j opens as %j', (url, expected) => {
    expect(webUrlOrNull(url)).toBe(expected);
  });

  it('hands only http(s) URLs to the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const browser = createExternalBrowser();
    expect(await browser.open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await browser.open('https://pay.example/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.example/x');
    open.mockRejectedValueOnce(new Error('no browser'));
    expect(await browser.open('https://pay.example/y')).toBe(false);
  });
});

describe('Google sign-in', () => {
  it('fails with a clear message when no client id is configured', async () => {
    const google = createGoogleSignIn({ web: undefined, ios: undefined, android: undefined });
    await google.initialize();
    const failure = await google.signIn().catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'unconfigured' });
    expect(String(failure)).toBe('Exception: Đăng nhập Google chưa được cấu hình cho ứng dụng này');
  });

  it('maps a native success, a cancel and a missing native module', async () => {
    const signIn = jest.fn();
    const native = {
      GoogleSignin: {
        configure: jest.fn(),
        hasPlayServices: jest.fn(async () => true),
        signIn,
        signOut: jest.fn(),
      },
      statusCodes: { SIGN_IN_CANCELLED: 'CANCELLED', PLAY_SERVICES_NOT_AVAILABLE: 'NO_PLAY' },
    };
    const ids = { web: 'web-id', ios: undefined, android: undefined };
    const google = createGoogleSignIn(ids, () => native as never);
    await google.initialize();
    expect(native.GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'web-id',
      iosClientId: undefined,
    });

    signIn.mockResolvedValueOnce({
      type: 'success',
      data: { user: { id: 'g-1', email: 'an@example.com', name: null }, idToken: 'tok' },
    });
    await expect(google.signIn()).resolves.toEqual({
      id: 'g-1',
      email: 'an@example.com',
      displayName: null,
      idToken: 'tok',
    });
    signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(google.signIn()).rejects.toMatchObject({ code: 'cancelled' });
    signIn.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'NO_PLAY' }));
    await expect(google.signIn()).rejects.toMatchObject({ code: 'unavailable' });

    const missing = createGoogleSignIn(ids, () => {
      throw new Error('RNGoogleSignin could not be found');
    });
    await expect(missing.initialize()).resolves.toBeUndefined();
    await expect(missing.signIn()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('reads the web ID token claims and rejects one minted for another request', () => {
    const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const token = `${b64({ alg: 'RS256' })}.${b64({ sub: '42', email: 'bình@example.com', name: 'Bình', nonce: 'n1' })}.sig`;
    expect(accountFromIdToken(token, 'n1')).toEqual({
      id: '42',
      email: 'bình@example.com',
      displayName: 'Bình',
      idToken: token,
    });
    expect(accountFromIdToken(token, 'other')).toBeNull();
    expect(accountFromIdToken('garbage', 'n1')).toBeNull();
  });
});
