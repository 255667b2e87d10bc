/// <reference types="node" />
import { webUrlOrNull } from './externalBrowser.types';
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
});

describe('web Google sign-in', () => {
  it('reads the web ID token claims and rejects one minted for another request', () => {
    // base64url drops padding and swaps two characters, as real token segments do, and the
    // accented name checks that the decoder rebuilds UTF-8 from bytes.
    const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const token = `${b64({ alg: 'RS256' })}.${b64({ sub: '42', email: 'bình@example.com', name: 'Bình', nonce: 'n1' })}.sig`;
    expect(accountFromIdToken(token, 'n1')).toEqual({
      id: '42',
      email: 'bình@example.com',
      displayName: 'Bình',
      idToken: token,
    });
    expect(accountFromIdToken(token, 'other')).toBeNull();
    // With no dot there is no payload segment, so null comes back before any decoding.
    expect(accountFromIdToken('garbage', 'n1')).toBeNull();
  });
});
