/*
 * Checks that a configured origin wins on every platform tried and that the platform picks the
 * fallback.
 */
import { resolveShopOrigin } from './appConfig';

describe('shop origin', () => {
  // Passing undefined triggers the default parameter, so these rows need EXPO_PUBLIC_SHOP_ORIGIN
  // unset. In the second row the spaces go first, then both trailing slashes.
  it.each([
    ['https://shop.example/', 'ios', 'https://shop.example'],
    ['  http://192.168.1.20:8080//  ', 'android', 'http://192.168.1.20:8080'],
    [undefined, 'android', 'http://10.0.2.2:8080'],
    ['', 'ios', 'http://localhost:8080'],
  ])('configured %j on %s gives %s', (configured, platform, expected) => {
    expect(resolveShopOrigin(configured, platform)).toBe(expected);
  });

  it('defaults to the page origin in the web build served by the shop itself', () => {
    const original = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { location: { origin: 'http://127.0.0.1:41234' } };
    try {
      expect(resolveShopOrigin(undefined, 'web')).toBe('http://127.0.0.1:41234');
      expect(resolveShopOrigin('https://api.example', 'web')).toBe('https://api.example');
    } finally {
      // Other tests share this global, so it is put back even when an expectation throws.
      (globalThis as { window?: unknown }).window = original;
    }
  });
});
