/**
 * Smaller copies of the stored pictures, for the places that show them small (cards, thumbnails):
 * resized to one of the contract's widths and encoded as WebP, kept in memory by the stored bytes'
 * digest (a picture stored again under the same path is resized afresh).
 */
import crypto from 'node:crypto';
import path from 'node:path';

import { PICTURE_WIDTHS, type PictureWidth } from '@korvane/contract';
import sharp from 'sharp';

/** The kinds of stored pictures resized; any other file is sent as it is. */
const RESIZED_TYPES = new Set(['.png', '.jpg', '.jpeg', '.webp']);
/** Pictures larger than this many pixels are not decoded (a photo is at most a few tens of millions). */
const MAX_INPUT_PIXELS = 50_000_000;
/** Copies kept in memory, the least recently used going first. */
const KEPT_COPIES = 2000;

export function pictureWidth(text: string): PictureWidth | undefined {
  return PICTURE_WIDTHS.find((width) => String(width) === text);
}

export interface SizedPicture {
  bytes: Buffer;
  /** The file's own type, or "image/webp" for a resized copy. */
  type?: string;
}

const kept = new Map<string, Buffer | null>();

function keep(key: string, copy: Buffer | null): void {
  kept.delete(key);
  kept.set(key, copy);
  if (kept.size > KEPT_COPIES) kept.delete(kept.keys().next().value!);
}

/**
 * The picture stored at `relPath` (its bytes `stored`) for a width of `width` pixels: a WebP copy
 * that wide when the picture is wider, else null (the stored picture is the one to send: narrow
 * enough already, not a kind resized here, or not readable as a picture).
 */
export async function resizedPicture(
  relPath: string,
  stored: Buffer,
  width: PictureWidth,
): Promise<Buffer | null> {
  if (!RESIZED_TYPES.has(path.extname(relPath).toLowerCase())) return null;
  const key = `${width}:${crypto.createHash('sha256').update(stored).digest('base64url')}`;
  const hit = kept.get(key);
  if (hit !== undefined) {
    keep(key, hit);
    return hit;
  }
  let copy: Buffer | null = null;
  try {
    const picture = sharp(stored, { limitInputPixels: MAX_INPUT_PIXELS });
    const { width: storedWidth } = await picture.metadata();
    if (storedWidth !== undefined && storedWidth > width) {
      // Turned as the camera said, before the orientation tag is dropped with the other metadata.
      copy = await picture.rotate().resize({ width }).webp({ quality: 80 }).toBuffer();
    }
  } catch {
    // Not a picture sharp can read: sent as stored, as without a width.
    copy = null;
  }
  keep(key, copy);
  return copy;
}
