import { Asset } from 'expo-asset';

/** Opens a bundled PDF in a new tab, where the browser's own viewer shows it. */
export async function openPdfAsset(assetModule: number): Promise<void> {
  const opened = window.open(Asset.fromModule(assetModule).uri, '_blank');
  if (!opened) throw new Error('The browser did not open a new tab.');
  opened.opener = null;
}
