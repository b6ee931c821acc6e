/*
 * Checks which opener `openPdfAsset` picks for a PDF and when it fails. A test sets the result of
 * the asset download through `assetLoads`, runs the function and then looks at the mocks of the
 * in-app browser, the Android intent and the link opener. The openers succeed by default, so a
 * test arranges only the failures it needs.
 */
import { Asset } from 'expo-asset';
import { startActivityAsync } from 'expo-intent-launcher';
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { openPdfAsset } from './openDocument';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
// Swaps the cache folder's file prefix for the content provider's and keeps the file name, so
// `LOCAL_FILE` comes out as `CONTENT_LINK`.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    contentUri: uri.replace(
      'file:///data/user/0/org.nilvarasri.ramlila/cache/',
      'content://org.nilvarasri.ramlila.FileSystemFileProvider/cache/',
    ),
  })),
}));

/**
 * Any number will do: `fromModule` is mocked, and the test only checks that the number is passed
 * through.
 */
const PROPOSAL = 7;
const LOCAL_FILE = 'file:///data/user/0/org.nilvarasri.ramlila/cache/ExponentAsset-3f2a.pdf';
const CONTENT_LINK = 'content://org.nilvarasri.ramlila.FileSystemFileProvider/cache/ExponentAsset-3f2a.pdf';

/**
 * `jest.mocked` changes only the type, so these four must already be mock functions when
 * `beforeEach` resets them.
 */
const fromModule = jest.mocked(Asset.fromModule);
const openBrowser = jest.mocked(openBrowserAsync);
const startActivity = jest.mocked(startActivityAsync);
const openURL = jest.mocked(Linking.openURL);

type AssetAfterDownload = { uri: string; localUri: string | null; name: string };

/**
 * Sets how the download ends: an `Error` makes it reject, anything else is the loaded asset. The
 * mock is returned so a test can check that the download was asked for.
 */
function assetLoads(downloaded: AssetAfterDownload | Error) {
  const downloadAsync = jest.fn(async () => {
    if (downloaded instanceof Error) throw downloaded;
    return downloaded;
  });
  fromModule.mockReturnValue({ downloadAsync } as unknown as Asset);
  return downloadAsync;
}

/**
 * Its `uri` is not an http address, so it passes the browser branch and reaches the local file.
 * Tests spread it and override one field.
 */
const bundled: AssetAfterDownload = {
  uri: 'asset:///sponsorship-proposal.pdf',
  localUri: LOCAL_FILE,
  name: 'sponsorship-proposal',
};

// Resetting drops recorded calls as well as earlier rejections; otherwise the
// `not.toHaveBeenCalled` checks would see calls of the test before.
beforeEach(() => {
  fromModule.mockReset();
  openBrowser.mockReset().mockResolvedValue({ type: 'opened' } as never);
  startActivity.mockReset().mockResolvedValue({ resultCode: 0 } as never);
  openURL.mockReset().mockResolvedValue(true);
});

describe('openPdfAsset', () => {
  it('hands the local copy to Android as a readable PDF content link', async () => {
    const downloadAsync = assetLoads(bundled);
    await openPdfAsset(PROPOSAL);

    expect(fromModule).toHaveBeenCalledWith(PROPOSAL);
    expect(downloadAsync).toHaveBeenCalled();
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: CONTENT_LINK,
      type: 'application/pdf',
      flags: 1,
    });
    expect(openURL).not.toHaveBeenCalled();
    expect(openBrowser).not.toHaveBeenCalled();
  });

  // The upper-case HTTPS case covers the case-insensitive match. `localUri` is still set here, so
  // a web address wins over a local copy.
  it.each(['http://192.168.1.20:8081/assets/sponsorship-proposal.pdf', 'HTTPS://cdn.example/proposal.pdf'])(
    'opens an asset served from %s in the in-app browser, and nothing else',
    async (uri) => {
      assetLoads({ ...bundled, uri });
      await openPdfAsset(PROPOSAL);
      expect(openBrowser).toHaveBeenCalledWith(uri);
      expect(startActivity).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('falls back to the link opener with the content link when no app takes the intent', async () => {
    assetLoads(bundled);
    // This rejection is caught inside `openPdfAsset`, so the call still resolves once the link
    // opener succeeds.
    startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openPdfAsset(PROPOSAL);
    expect(openURL).toHaveBeenCalledWith(CONTENT_LINK);
  });

  // The cases hold functions because the table is built before `beforeEach` runs, which would wipe
  // mocks arranged at that point.
  it.each<[string, () => void]>([
    ['the asset cannot be loaded', () => assetLoads(new Error('Unable to copy asset'))],
    ['the asset has no local file', () => assetLoads({ ...bundled, localUri: null })],
    [
      'the in-app browser fails',
      () => {
        assetLoads({ ...bundled, uri: 'https://cdn.example/proposal.pdf' });
        // The browser branch has no fallback: its error reaches the caller although `localUri` is
        // set.
        openBrowser.mockRejectedValue(new Error('No browser'));
      },
    ],
    [
      'neither the intent nor the link opener can show it',
      () => {
        assetLoads(bundled);
        startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
        // Both openers have to fail, since the intent's error is swallowed and only this one
        // reaches the caller.
        openURL.mockRejectedValue(new Error('Could not open URL'));
      },
    ],
  ])('fails when %s', async (_, arrange) => {
    arrange();
    await expect(openPdfAsset(PROPOSAL)).rejects.toThrow();
  });
});
