/*
 * Checks how the two pickers translate the Expo results into the app's own outcomes, and which
 * options they pass. Both Expo modules are replaced by bare mocks, so each test first sets what
 * the picker will answer, then compares the outcome and the recorded calls.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickDocument, pickSquareImage } from './pickers';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * pickSquareImage reads only granted; the other fields are there to fill out the response type.
 */
const permission = (granted: boolean) =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }) as ImagePicker.MediaLibraryPermissionResponse;

// Clears the recorded calls, which the not.toHaveBeenCalled checks depend on. Results set with
// mockResolvedValue survive it, so a test should set its own.
beforeEach(() => jest.clearAllMocks());

describe('pickSquareImage', () => {
  // The platform is not set here, so this test needs an environment where Platform.OS is already
  // 'android'.
  it('opens the library for one square image at quality 0.8, without a storage permission on Android', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/crop.jpg',
          width: 800,
          height: 800,
          fileName: 'crop.jpg',
          mimeType: 'image/jpeg',
          fileSize: 120_000,
        },
      ],
    });
    // fileName and fileSize come back as name and size, while width and height are dropped.
    await expect(pickSquareImage()).resolves.toEqual({
      status: 'picked',
      asset: { uri: 'file:///cache/crop.jpg', name: 'crop.jpg', mimeType: 'image/jpeg', size: 120_000 },
    });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('elsewhere does not open the library without permission, and reports a cancelled pick', async () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue(permission(false));
    await expect(pickSquareImage()).resolves.toEqual({ status: 'denied' });
    // A refusal must return before the library is launched.
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();

    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue(permission(true));
    // A cancelled result has null assets, so the code must look at canceled before it indexes
    // them.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
    await expect(pickSquareImage()).resolves.toEqual({ status: 'cancelled' });
    // Clearing mocks does not undo a replaced property, so the platform is put back by hand for
    // later tests.
    platform.restore();
  });
});

describe('pickDocument', () => {
  it('picks one file of the given types, copied into the cache', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/a.pdf', name: 'a.pdf', lastModified: 0, size: 2048 }],
    });
    // The picker gave no mimeType, and it is passed on as undefined, not guessed from the name.
    await expect(pickDocument(['application/pdf'])).resolves.toEqual({
      uri: 'file:///cache/DocumentPicker/a.pdf',
      name: 'a.pdf',
      mimeType: undefined,
      size: 2048,
    });
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf'],
      multiple: false,
      copyToCacheDirectory: true,
    });

    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({ canceled: true, assets: null });
    await expect(pickDocument(['application/pdf'])).resolves.toBeNull();
  });
});
