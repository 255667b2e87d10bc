/**
 * Image type by content. File names and declared content types come from the client and
 * prove nothing; the first bytes of the file do.
 */

export interface ImageKind {
  mime: 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif' | 'image/heic' | 'image/heif' | 'image/avif';
  ext: 'png' | 'jpg' | 'webp' | 'gif' | 'heic' | 'heif' | 'avif';
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(buf: Uint8Array, bytes: readonly number[], offset = 0): boolean {
  if (buf.length < offset + bytes.length) return false;
  return bytes.every((b, i) => buf[offset + i] === b);
}

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

// Brands of still images only; image sequences and videos share the container but not these.
const AVIF_BRANDS = new Set(['avif']);
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis']);
const HEIF_BRANDS = new Set(['mif1']);

/** The brands an ISO media file names in its leading 'ftyp' box (major brand first), or null. */
function ftypBrands(buf: Uint8Array): string[] | null {
  if (buf.length < 16 || !startsWith(buf, ascii('ftyp'), 4)) return null;
  const size = ((buf[0]! << 24) | (buf[1]! << 16) | (buf[2]! << 8) | buf[3]!) >>> 0;
  if (size < 16 || size > buf.length || size > 1024 || size % 4 !== 0) return null;
  const brand = (at: number) => String.fromCharCode(...buf.subarray(at, at + 4));
  const brands = [brand(8)];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(brand(at));
  return brands;
}

/** Photos straight from phone galleries: iPhones and many Android cameras store HEIC, some AVIF. */
function heifFamily(buf: Uint8Array): ImageKind | null {
  const brands = ftypBrands(buf);
  if (!brands) return null;
  if (brands.some((b) => AVIF_BRANDS.has(b))) return { mime: 'image/avif', ext: 'avif' };
  if (brands.some((b) => HEIC_BRANDS.has(b))) return { mime: 'image/heic', ext: 'heic' };
  if (brands.some((b) => HEIF_BRANDS.has(b))) return { mime: 'image/heif', ext: 'heif' };
  return null;
}

export function sniffImage(buf: Uint8Array): ImageKind | null {
  if (startsWith(buf, PNG)) return { mime: 'image/png', ext: 'png' };
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a')))
    return { mime: 'image/gif', ext: 'gif' };
  if (
    startsWith(buf, ascii('RIFF')) &&
    startsWith(buf, ascii('WEBP'), 8) &&
    startsWith(buf, ascii('VP8'), 12)
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return heifFamily(buf);
}
