/**
 * Photos a shopper attaches to a return or warranty request: read from a multipart form,
 * accepted only when their content is an image, at most MAX_FILES of at most MAX_BYTES each,
 * stored in the media store with random names.
 */
import crypto from 'node:crypto';
import { badRequest, ShopError, tooLarge, unsupportedMedia } from '../errors.ts';
import { sniffImage, type ImageKind } from './image-sniff.ts';
import type { MediaStore } from './media-store.ts';

export const MAX_FILES = 5;
export const MAX_BYTES = 5 * 1024 * 1024;
const FILE_FIELDS = new Set(['media[]', 'media']);

export interface EvidenceImage {
  bytes: Buffer;
  kind: ImageKind;
}

/** One part of an uploaded form, as the HTTP layer hands it over. */
export type FormPart =
  | { type: 'field'; fieldname: string; value: unknown }
  | { type: 'file'; fieldname: string; filename: string; toBuffer(): Promise<Buffer> };

export interface EvidenceForm {
  fields: Record<string, string>;
  images: EvidenceImage[];
}

export const duplicateField = (name: string) =>
  badRequest(`Trường "${name.slice(0, 40)}" được gửi nhiều lần`);
const tooManyImages = () => tooLarge(`Chỉ được gửi tối đa ${MAX_FILES} hình ảnh`);
const imageTooLarge = () => tooLarge(`Mỗi hình ảnh tối đa ${MAX_BYTES / 1024 / 1024} MB`);

function limitError(err: unknown): ShopError | undefined {
  const code = (err as { code?: unknown })?.code;
  if (code === 'FST_FILES_LIMIT') return tooManyImages();
  if (code === 'FST_REQ_FILE_TOO_LARGE') return imageTooLarge();
  return undefined;
}

/**
 * Reads every part of the form. A file that is not an image, a sixth file or a file over the
 * size limit refuses the whole request before anything is stored. The upload limits of the form
 * reader (its error codes) are told in the same words.
 */
export async function readEvidenceForm(parts: AsyncIterable<FormPart>): Promise<EvidenceForm> {
  const fields: Record<string, string> = {};
  const images: EvidenceImage[] = [];
  try {
    for await (const part of parts) {
      if (part.type === 'field') {
        // A field sent twice is ambiguous (which one did the shopper mean?): refused, not guessed.
        if (Object.hasOwn(fields, part.fieldname)) throw duplicateField(part.fieldname);
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (!FILE_FIELDS.has(part.fieldname)) {
        await part.toBuffer().catch(() => undefined);
        throw badRequest('Tệp đính kèm phải gửi trong trường media[]');
      }
      const bytes = await part.toBuffer();
      if (images.length >= MAX_FILES) throw tooManyImages();
      if (bytes.length > MAX_BYTES) throw imageTooLarge();
      if (bytes.length === 0) continue;
      const kind = sniffImage(bytes);
      if (!kind) {
        throw unsupportedMedia(
          `Tệp "${part.filename.slice(0, 80)}" không phải hình ảnh (chỉ nhận JPEG, PNG, WebP, GIF, HEIC, AVIF)`,
        );
      }
      images.push({ bytes, kind });
    }
  } catch (err) {
    throw limitError(err) ?? err;
  }
  return { fields, images };
}

/** Stores the images under requests/ with random names and returns their paths. */
export async function storeEvidence(media: MediaStore, images: readonly EvidenceImage[]): Promise<string[]> {
  const written: string[] = [];
  try {
    for (const img of images) {
      const name = `requests/${crypto.randomBytes(16).toString('hex')}.${img.kind.ext}`;
      await media.put(name, img.bytes);
      written.push(name);
    }
  } catch (err) {
    await media.remove(written);
    throw err;
  }
  return written;
}
