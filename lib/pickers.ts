import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

/** What a picker could tell of the chosen file; any of the details may be missing. */
export type PickerAsset = {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
};

export type ImagePickOutcome =
  { status: 'denied' } | { status: 'cancelled' } | { status: 'picked'; asset: PickerAsset };

/** One image from the photo library, cropped to a square by the user. */
export async function pickSquareImage(): Promise<ImagePickOutcome> {
  // Android's photo picker needs no storage permission, and the app declares none.
  if (Platform.OS !== 'android') {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
  }
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
  const image = result.canceled ? undefined : result.assets[0];
  if (!image) return { status: 'cancelled' };
  return {
    status: 'picked',
    asset: { uri: image.uri, name: image.fileName, mimeType: image.mimeType, size: image.fileSize },
  };
}

/** One document of the given types, copied into the app's cache; `null` when the user cancels. */
export async function pickDocument(mimeTypes: string[]): Promise<PickerAsset | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: mimeTypes,
    multiple: false,
    copyToCacheDirectory: true,
  });
  const document = result.canceled ? undefined : result.assets[0];
  if (!document) return null;
  return { uri: document.uri, name: document.name, mimeType: document.mimeType, size: document.size };
}
