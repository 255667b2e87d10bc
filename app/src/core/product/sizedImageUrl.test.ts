/*
 * Checks which copy of a picture is asked for, and when the address stays untouched. The site root
 * is passed in each call, so the results do not depend on the app's configuration.
 */
import { PICTURE_WIDTHS } from '@korvane/contract/pictures';

import { sizedImageUrl } from './formatImageUrl';

const ROOT = 'https://shop.example/public';
const PICTURE = `${ROOT}/uploads/products/12/1.png`;

describe('sizedImageUrl', () => {
  // Fractions are rounded up before the width is chosen: 155 * 1.75 = 271.25 counts as 272.
  it.each([
    // device pixels -> width asked for
    [40 * 3, '?w=120'],
    [155 * 1.75, '?w=360'],
    [155 * 2, '?w=360'],
    [155 * 3, '?w=480'],
    [240.4, '?w=360'],
    [0, '?w=120'],
  ])('asks a picture %p device pixels wide for the smallest copy covering it', (pixels, query) => {
    expect(sizedImageUrl(PICTURE, pixels, ROOT)).toBe(PICTURE + query);
  });

  it('asks only for widths the shop makes', () => {
    for (let pixels = 1; pixels <= 960; pixels += 7) {
      // An address without `w` would give `Number(null)`, which is 0, and fail the lower bound
      // below, as `pixels` starts at 1.
      const width = Number(new URL(sizedImageUrl(PICTURE, pixels, ROOT)).searchParams.get('w'));
      expect(PICTURE_WIDTHS).toContain(width);
      expect(width).toBeGreaterThanOrEqual(pixels);
    }
  });

  it.each([
    ['a place wider than the largest copy', PICTURE, 1200],
    ['another site', 'https://cdn.example/uploads/products/12/1.png', 300],
    ['an address with its own query', `${PICTURE}?v=2`, 300],
    ['no picture', '', 300],
  ])('keeps the address as it is for %s', (_case, url, pixels) => {
    expect(sizedImageUrl(url, pixels, ROOT)).toBe(url);
  });
});
