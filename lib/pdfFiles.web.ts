/**
 * The browser has no documents directory and no share sheet: a PDF is fetched into a blob of the
 * page, and "sharing" it is the browser's own download under the file name, or a new tab showing it.
 */
import { i18n } from './i18n';

export type PdfFolder = 'membership-receipts' | 'membership-cards';

export type KeptPdf = { uri: string; name: string };

const sizes = new Map<string, number>();
const kept = new Map<string, string>();

export async function downloadPdf(link: string, folder: PdfFolder, fileName: string): Promise<KeptPdf> {
  const response = await fetch(link);
  if (!response.ok) throw new Error(i18n.t('receipt:document.downloadStatus', { status: response.status }));
  const blob = await response.blob();
  const uri = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
  const key = `${folder}/${fileName}`;
  const replaced = kept.get(key);
  if (replaced) {
    URL.revokeObjectURL(replaced);
    sizes.delete(replaced);
  }
  kept.set(key, uri);
  sizes.set(uri, blob.size);
  return { uri, name: fileName };
}

export function hasPdfContent(pdf: KeptPdf): boolean {
  return (sizes.get(pdf.uri) ?? 0) > 0;
}

export async function isShareSheetAvailable(): Promise<boolean> {
  return true;
}

export async function openPdfShareSheet(pdf: KeptPdf, _dialogTitle: string): Promise<void> {
  const link = document.createElement('a');
  if (!('download' in link)) {
    const opened = window.open(pdf.uri, '_blank');
    if (!opened) throw new Error(i18n.t('receipt:document.noTab'));
    return;
  }
  link.href = pdf.uri;
  link.download = pdf.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
