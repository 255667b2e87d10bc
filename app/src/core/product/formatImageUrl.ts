import { pictureWidthFor } from '@korvane/contract/pictures';

import { mediaRoot } from '@/core/config/appConfig';

export interface ImageUrlOptions {
  /**
   * Keep every text that starts with "http" as sent, not only http:// and https:// URLs (the order
   * lines' rule: "httpdocs/a.jpg" stays as it is).
   */
  keepAnyHttpPrefix?: boolean;
}

/**
 * An image path sent by the shop as an absolute URL under the site root (`<origin>/public`):
 * "uploads/p/a.jpg", "/uploads/p/a.jpg", "p/a.jpg" and "uploads\/p\/a.jpg" all give
 * `<root>/uploads/p/a.jpg`. An http(s) URL is kept exactly as sent; nothing gives "".
 */
export function formatImageUrl(
  input: string | null | undefined,
  siteRoot: string = mediaRoot,
  { keepAnyHttpPrefix = false }: ImageUrlOptions = {},
): string {
  if (!input) return '';
  if (keepAnyHttpPrefix ? input.startsWith('http') : /^https?:\/\//.test(input)) return input;
  const path = input.replaceAll('\\/', '/').replaceAll('\\', '/').trim();
  if (path.startsWith('uploads/')) return `${siteRoot}/${path}`;
  if (path.startsWith('/uploads/')) return `${siteRoot}${path}`;
  return `${siteRoot}/uploads/${path}`;
}

/**
 * The address of a shop picture for a place `devicePixels` wide: the shop's copy of the smallest
 * width that covers it (`?w=`), so a card or a thumbnail does not fetch the full picture. Other
 * addresses (another site, an address with its own query) and places wider than the largest copy
 * keep the stored picture.
 */
export function sizedImageUrl(url: string, devicePixels: number, siteRoot: string = mediaRoot): string {
  const width = pictureWidthFor(Math.ceil(devicePixels));
  if (width === undefined || !url.startsWith(`${siteRoot}/uploads/`) || url.includes('?')) return url;
  return `${url}?w=${width}`;
}
