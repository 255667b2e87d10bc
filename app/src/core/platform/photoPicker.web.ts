import { guessImageMime, type PhotoPicker } from './photoPicker.types';

/**
 * The browser's file chooser through expo-image-picker, whose code is a chunk of its own so it stays
 * out of the start-up bundle. The chunk is fetched when the picker is made (the screen that offers
 * photos is shown), not on the tap: a browser opens a file chooser only close to the user's gesture.
 */
export function createPhotoPicker(): PhotoPicker {
  let library: Promise<typeof import('expo-image-picker')> | undefined;
  const loadLibrary = () =>
    (library ??= import('expo-image-picker').catch((error: unknown) => {
      library = undefined; // fetched again on the next tap
      throw error;
    }));
  void loadLibrary().catch(() => undefined);
  return {
    async pickImage() {
      const ImagePicker = await loadLibrary();
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const fileName = asset.fileName ?? asset.file?.name ?? 'image.jpg';
      const mimeType = asset.mimeType ?? asset.file?.type ?? guessImageMime(fileName);
      // Browsers upload the File itself; the uri is a data:/blob: URL good only for previews.
      const formPart = asset.file ?? (await (await fetch(asset.uri)).blob());
      return {
        uri: asset.uri,
        fileName,
        mimeType,
        width: asset.width,
        height: asset.height,
        formPart,
      };
    },
  };
}
