/** What the console takes as a picture, checked before anything is made or stored. */

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

/** The largest original taken; only the made sizes are stored, and each is far smaller. */
export const MAX_ORIGINAL_BYTES = 15 * 1024 * 1024;
/** Narrower pictures would be blurred on every phone card. */
export const MIN_PICTURE_WIDTH = 300;
/** About 50 megapixels: larger ones are refused before a browser tab tries to hold them. */
export const MAX_PICTURE_PIXELS = 50_000_000;

const startsWith = (bytes: Uint8Array, offset: number, expected: number[]) =>
  expected.every((byte, index) => bytes[offset + index] === byte);

/** The picture's real type from its first bytes; the file's name and declared type are not trusted. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // RIFF, four bytes of length, WEBP
  if (startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50]))
    return 'image/webp';
  return null;
}

/** The first rule a file breaks before it is opened, or null. */
export function fileRefusal(size: number, head: Uint8Array): string | null {
  if (size === 0) return 'This file is empty.';
  if (size > MAX_ORIGINAL_BYTES) return 'This picture is over 15 MB. Choose a smaller one.';
  if (!pictureTypeOf(head)) return 'This is not a JPEG, PNG or WebP picture.';
  return null;
}

/** The first rule the opened picture's size breaks, or null. */
export function sizeRefusal(width: number, height: number): string | null {
  if (width * height > MAX_PICTURE_PIXELS) return 'This picture has too many pixels (over 50 megapixels).';
  if (width < MIN_PICTURE_WIDTH)
    return `This picture is ${width} pixels wide; give one at least ${MIN_PICTURE_WIDTH} wide.`;
  return null;
}
