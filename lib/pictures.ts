/**
 * Pictures the office uploads are stored once per width, under the hash of the original:
 * `…/site-media/pictures/<sha-256>/<width>.<ext>`. A row keeps the address of the widest one; the
 * narrower ones are the standard widths below it, so any screen can ask for the size it draws.
 */

const MAX_WIDTH = 1920;

/** The widths stored, in pixels; a picture narrower than the largest is stored at its own width on top. */
export const PICTURE_WIDTHS = [320, 640, 1280, MAX_WIDTH] as const;

/** The widths stored for an original this many pixels wide: never wider than the original. */
export function pictureWidths(originalWidth: number): number[] {
  const top = Math.min(Math.floor(originalWidth), MAX_WIDTH);
  return [...PICTURE_WIDTHS.filter((width) => width < top), top];
}

export type PictureExtension = 'webp' | 'jpg' | 'png';

/** The object name of one width of a picture, inside the public bucket. */
export function pictureObjectName(hash: string, width: number, extension: PictureExtension): string {
  return `pictures/${hash}/${width}.${extension}`;
}

/** A stored width's address: the folder, the width and the extension. */
export const STORED_PICTURE =
  /^(.*\/site-media\/pictures\/[0-9a-f]{64}\/)([1-9][0-9]{1,3})(\.(?:webp|jpg|png))$/;

/**
 * The address of the narrowest stored width that still covers `pixels`, for a picture stored by the
 * console; any other address comes back unchanged.
 */
export function pictureForWidth(address: string, pixels: number): string {
  return storedWidthFor(address, pixels, STORED_PICTURE, PICTURE_WIDTHS);
}

/**
 * `pictureForWidth` with its rule handed in. It stands alone (no imports, nothing from this module),
 * because the exported home page also runs it as written, before the app's scripts have loaded.
 */
export function storedWidthFor(
  address: string,
  pixels: number,
  pattern: RegExp,
  widths: readonly number[],
): string {
  const match = pattern.exec(address.trim());
  if (!match) return address;
  const folder = match[1] as string;
  const extension = match[3] as string;
  // never wider than the original, nor than the widest stored
  const top = Math.min(Math.floor(Number(match[2])), widths[widths.length - 1] as number);
  for (let i = 0; i < widths.length; i++) {
    const width = widths[i] as number;
    if (width < top && width >= pixels) return folder + width + extension;
  }
  return folder + top + extension;
}
