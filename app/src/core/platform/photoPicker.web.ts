import * as ImagePicker from 'expo-image-picker';

import { guessImageMime, type PhotoPicker } from './photoPicker.types';

export function createPhotoPicker(): PhotoPicker {
  return {
    async pickImage() {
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
