import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** The sub-folders of the app's documents directory that hold downloaded PDFs. */
export type PdfFolder = 'membership-receipts' | 'membership-cards';

/** A PDF downloaded into the documents directory. */
export type KeptPdf = { uri: string; name: string };

/**
 * Downloads `link` into `folder/fileName` under the app's documents directory, creating the folder
 * when needed and replacing a file of the same name.
 */
export async function downloadPdf(link: string, folder: PdfFolder, fileName: string): Promise<KeptPdf> {
  const directory = new Directory(Paths.document, folder);
  directory.create({ intermediates: true, idempotent: true });
  const file = new File(directory, fileName);
  const downloaded = await File.downloadFileAsync(link, file, { idempotent: true });
  return { uri: downloaded.uri, name: fileName };
}

/** Whether the kept file is still there with at least one byte in it. */
export function hasPdfContent(pdf: KeptPdf): boolean {
  const file = new File(pdf.uri);
  return file.exists && file.size > 0;
}

export function isShareSheetAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the system share sheet on the PDF; saving it to the phone is one of its choices. */
export function openPdfShareSheet(pdf: KeptPdf, dialogTitle: string): Promise<void> {
  return Sharing.shareAsync(pdf.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle });
}
