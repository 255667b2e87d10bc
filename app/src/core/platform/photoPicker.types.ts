/** What a multipart form accepts as a file part on this platform. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

export interface PickedImage {
  uri: string;
  fileName: string;
  mimeType: string;
  width: number;
  height: number;
  /** The value to append to a FormData for upload. */
  formPart: FormFilePart;
}

export interface PhotoPicker {
  /** Lets the user choose one image from the gallery; null when they cancel. */
  pickImage(): Promise<PickedImage | null>;
}

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
};

/** The image type a file name's extension indicates, or `fallback` when it indicates none. */
export function guessImageMime(name: string, fallback = 'image/jpeg'): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return IMAGE_TYPES[extension] ?? fallback;
}
