/**
 * Smaller copies of the stored pictures, for the places that show them small (cards, thumbnails):
 * resized to one of the contract's widths and encoded as WebP, kept in memory by the stored file's
 * stamp (a picture stored again under the same path is resized afresh).
 */
import path from 'node:path';

import { PICTURE_WIDTHS, type PictureWidth } from '@korvane/contract';
import sharp from 'sharp';
import type { MediaStore } from './media-store.ts';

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
  /** "image/webp" for a resized copy; none for the stored file, sent as its own type. */
  type?: string;
}

const kept = new Map<string, Buffer | null>();

function keep(key: string, copy: Buffer | null): void {
  kept.delete(key);
  kept.set(key, copy);
  if (kept.size > KEPT_COPIES) kept.delete(kept.keys().next().value!);
}

/**
 * The picture stored at `relPath` for a width of `width` pixels, or undefined when nothing is
 * stored there: a WebP copy that wide when the picture is wider, else the stored bytes (narrow
 * enough already, not a kind resized here, or not readable as a picture). A copy made before is
 * found by the store's stamp of the file, so that it is sent without reading the stored bytes.
 */
export async function pictureAtWidth(
  media: MediaStore,
  relPath: string,
  width: PictureWidth,
): Promise<SizedPicture | undefined> {
  if (!RESIZED_TYPES.has(path.extname(relPath).toLowerCase())) {
    const stored = await media.read(relPath);
    return stored && { bytes: stored };
  }
  // Stamped before reading: a file replaced in between gets its new bytes kept under the old
  // stamp, which no later request asks for, never the old bytes under the new one.
  const stamp = await media.stamp(relPath);
  if (stamp === undefined) return undefined;
  const key = `${width}:${stamp}:${relPath}`;
  const hit = kept.get(key);
  if (hit) {
    keep(key, hit);
    return { bytes: hit, type: 'image/webp' };
  }
  const stored = await media.read(relPath);
  if (!stored) return undefined;
  const copy = hit === null ? null : await resized(stored, width);
  keep(key, copy);
  return copy ? { bytes: copy, type: 'image/webp' } : { bytes: stored };
}

/** A WebP copy `width` wide of a wider picture, else null. */
async function resized(stored: Buffer, width: PictureWidth): Promise<Buffer | null> {
  try {
    const picture = sharp(stored, { limitInputPixels: MAX_INPUT_PIXELS });
    const { width: storedWidth } = await picture.metadata();
    if (storedWidth === undefined || storedWidth <= width) return null;
    // Turned as the camera said, before the orientation tag is dropped with the other metadata.
    return await picture.rotate().resize({ width }).webp({ quality: 80 }).toBuffer();
  } catch {
    // Not a picture sharp can read: sent as stored, as without a width.
    return null;
  }
}
