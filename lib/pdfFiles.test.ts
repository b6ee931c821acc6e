import { deviceFiles, documentFileUri, fakeFileSystem, fakeSharing } from '@/tests/support/fakeDeviceFiles';

import { downloadPdf, hasPdfContent, isShareSheetAvailable, openPdfShareSheet } from './pdfFiles';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using the imported name.
jest.mock('expo-file-system', () => require('@/tests/support/fakeDeviceFiles').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/tests/support/fakeDeviceFiles').fakeSharing);

const LINK = 'https://files.nilvara.test/membership-cards/m-1.pdf?token=abc';
const download = fakeFileSystem.File.downloadFileAsync;

beforeEach(() => deviceFiles.reset());

describe('downloadPdf', () => {
  it('creates the sub-folder, downloads into it, and a second download replaces the file', async () => {
    const first = await downloadPdf(LINK, 'membership-cards', 'NSRU-2027-0042-id-card.pdf');
    const uri = documentFileUri('membership-cards', 'NSRU-2027-0042-id-card.pdf');
    expect(first).toEqual({ uri, name: 'NSRU-2027-0042-id-card.pdf' });
    // downloadPdf hands over a File object, not a string, so only its uri is compared.
    expect(download).toHaveBeenCalledWith(LINK, expect.objectContaining({ uri }), { idempotent: true });
    expect(hasPdfContent(first)).toBe(true);

    // A new size makes the replacement visible, as the returned uri and name stay the same.
    deviceFiles.downloadSize = 4096;
    await expect(downloadPdf(LINK, 'membership-cards', 'NSRU-2027-0042-id-card.pdf')).resolves.toEqual(first);
    expect(deviceFiles.files.get(uri)).toBe(4096);
  });

  it('a failed download reaches the caller', async () => {
    deviceFiles.failNextDownload = new Error('UnableToDownload: 403');
    await expect(downloadPdf(LINK, 'membership-receipts', 'r.pdf')).rejects.toThrow('UnableToDownload: 403');
  });
});

describe('hasPdfContent', () => {
  it('is false for an empty download and for a file that has gone', async () => {
    // Zero bytes fails the size check although the file exists; the file never downloaded below
    // fails the exists check.
    deviceFiles.downloadSize = 0;
    const empty = await downloadPdf(LINK, 'membership-receipts', 'r.pdf');
    expect(hasPdfContent(empty)).toBe(false);
    expect(hasPdfContent({ uri: documentFileUri('membership-receipts', 'gone.pdf'), name: 'gone.pdf' })).toBe(
      false,
    );
  });
});

describe('the share sheet', () => {
  it('opens on the file as a PDF with its dialog title, and reports whether it exists', async () => {
    fakeSharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(isShareSheetAvailable()).resolves.toBe(false);

    const pdf = { uri: documentFileUri('membership-cards', 'c.pdf'), name: 'c.pdf' };
    await openPdfShareSheet(pdf, 'Share membership ID card');
    expect(fakeSharing.shareAsync).toHaveBeenCalledWith(pdf.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share membership ID card',
    });
  });
});
