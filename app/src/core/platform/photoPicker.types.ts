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

export function guessImageMime(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase();
  switch (ext) {
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    case 'heic':
      return 'image/heic';
    default:
      return 'image/jpeg';
  }
}
