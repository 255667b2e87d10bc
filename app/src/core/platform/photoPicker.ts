/*
 * Opens the device gallery for one image and returns it ready for upload, or null when nothing was
 * chosen; launch errors reach the caller.
 */
import * as ImagePicker from 'expo-image-picker';

import { guessImageMime, type PhotoPicker } from './photoPicker.types';

export function createPhotoPicker(): PhotoPicker {
  return {
    async pickImage() {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 0.85,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // The name is settled first because the type may be guessed from it: a uri ending in
      // /photo.png yields photo.png, then image/png.
      const fileName = asset.fileName ?? asset.uri.split('/').pop() ?? 'image.jpg';
      const mimeType = asset.mimeType ?? guessImageMime(fileName);
      return {
        uri: asset.uri,
        fileName,
        mimeType,
        width: asset.width,
        height: asset.height,
        // React Native's FormData uploads a local file given as { uri, name, type }.
        formPart: { uri: asset.uri, name: fileName, type: mimeType },
      };
    },
  };
}
