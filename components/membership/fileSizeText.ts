const MEBIBYTE = 1_048_576;

/** "Size unavailable", whole kilobytes (at least 1) below a mebibyte, else megabytes with one decimal. */
export function fileSizeText(size: number | null | undefined): string {
  if (!size) return 'Size unavailable';
  if (size < MEBIBYTE) return `${Math.max(1, Math.round(size / 1024))} KB`;
  return `${(size / MEBIBYTE).toFixed(1)} MB`;
}
