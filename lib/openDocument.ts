import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

const VIEW_ACTION = 'android.intent.action.VIEW';
const PDF_TYPE = 'application/pdf';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our content link.
const GRANT_READ_PERMISSION = 1;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Shows a bundled PDF in the phone's PDF viewer: an address on the web opens in the in-app
 * browser; a local file is handed to Android as a content link, to the link opener when no viewer
 * takes the intent. Fails when none of these could show it.
 */
export async function openPdfAsset(assetModule: number): Promise<void> {
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  if (WEB_ADDRESS.test(asset.uri)) {
    await openBrowserAsync(asset.uri);
    return;
  }
  if (!asset.localUri) throw new Error(`The document ${asset.name} has no local file.`);
  const contentLink = new File(asset.localUri).contentUri;
  try {
    await startActivityAsync(VIEW_ACTION, {
      data: contentLink,
      type: PDF_TYPE,
      flags: GRANT_READ_PERMISSION,
    });
  } catch {
    await Linking.openURL(contentLink);
  }
}
