/*
 * Checks the native photo picker adapter by queuing one gallery result per test and looking at
 * both the options sent and the image returned. The results cover a full asset, one lacking a name
 * and type, two ways of choosing nothing, and a native failure. Call records are cleared between
 * tests because some assertions count calls or require none.
 */
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import { Platform } from 'react-native';

import { createPhotoPicker } from './photoPicker';

// expo-image-picker's own JavaScript runs over jest-expo's mock of its native module.
const picker = jest.mocked(ExponentImagePicker);

/**
 * Shared base for the results; tests spread it and add fileName and mimeType, the two fields the
 * adapter has fallbacks for.
 */
const asset = {
  uri: 'file:///data/user/0/pro.korvane.mobile/cache/ImagePicker/9f2c.jpeg',
  width: 3024,
  height: 4032,
  type: 'image',
  assetId: null,
  fileSize: 812_000,
  exif: null,
  duration: null,
};

beforeEach(() => {
  jest.clearAllMocks();
});

describe(`native photo picker (${Platform.OS})`, () => {
  it('opens the system gallery for one image, without asking for the whole library first', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ ...asset, fileName: 'IMG_0042.JPG', mimeType: 'image/jpeg' }],
    });
    const picked = await createPhotoPicker().pickImage();

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    // objectContaining leaves other options, such as quality, free to change without breaking this
    // test.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
    // The system picker hands over only the chosen photo and needs no permission: a prompt for the
    // whole library would ask for more than the app uses.
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();

    expect(picked).toEqual({
      uri: asset.uri,
      fileName: 'IMG_0042.JPG',
      mimeType: 'image/jpeg',
      width: 3024,
      height: 4032,
      // React Native's FormData sends a local file given this way.
      formPart: { uri: asset.uri, name: 'IMG_0042.JPG', type: 'image/jpeg' },
    });
  });

  // With fileName null the last segment of the uri is used, giving photo.png, and its extension
  // then gives image/png. The png matters: an unknown extension would fall back to image/jpeg and
  // hide a broken lookup.
  it('names an image the platform gave no name or type from its file', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ ...asset, uri: 'file:///tmp/ImagePicker/photo.png', fileName: null, mimeType: undefined }],
    });
    await expect(createPhotoPicker().pickImage()).resolves.toMatchObject({
      fileName: 'photo.png',
      mimeType: 'image/png',
      formPart: { uri: 'file:///tmp/ImagePicker/photo.png', name: 'photo.png', type: 'image/png' },
    });
  });

  // The two rows take different paths to null: the first stops at the canceled flag, the second
  // finds no element at assets[0].
  it.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['an empty selection', { canceled: false, assets: [] }],
  ])('gives nothing for %s', async (_, result) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(result);
    await expect(createPhotoPicker().pickImage()).resolves.toBeNull();
  });

  // pickImage catches nothing, so callers must handle a rejection separately from the null that
  // means no choice.
  it('fails with the native error when the gallery cannot be opened or read', async () => {
    picker.launchImageLibraryAsync.mockRejectedValueOnce(
      Object.assign(new Error('Failed to read picked image'), { code: 'ERR_FAILED_TO_READ_IMAGE' }),
    );
    await expect(createPhotoPicker().pickImage()).rejects.toThrow('Failed to read picked image');
  });
});
