import { i18n } from '@/lib/i18n';

const MEBIBYTE = 1_048_576;

/** "Size unavailable", whole kilobytes (at least 1) below a mebibyte, else megabytes with one decimal. */
export function fileSizeText(size: number | null | undefined): string {
  if (!size) return i18n.t('membershipForm:files.sizeUnavailable');
  if (size < MEBIBYTE) {
    return i18n.t('membershipForm:files.kilobytes', { size: Math.max(1, Math.round(size / 1024)) });
  }
  return i18n.t('membershipForm:files.megabytes', { size: (size / MEBIBYTE).toFixed(1) });
}
