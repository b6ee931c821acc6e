import type { SupabaseClient } from '@supabase/supabase-js';
import { useMutation } from '@tanstack/react-query';

import { pictureObjectName, pictureWidths, type PictureExtension } from '../../../lib/pictures';
import { fileRefusal, pictureTypeOf, sizeRefusal } from '../lib/pictureChecks';
import { useConsoleClient } from './client';

export const PICTURE_BUCKET = 'site-media';
// A stored name always holds the same picture, so browsers and phones may keep it for a year.
const IMMUTABLE_SECONDS = '31536000';
const QUALITY = 0.82;

/** A refusal whose message is for the person who chose the file. */
export class PictureRefused extends Error {}

export type StoredPicture = {
  /** The widest stored size: the address a row keeps. */
  url: string;
  widths: number[];
  type: string;
  /** Bytes of each stored size, in the order of `widths`. */
  bytes: number[];
  originalBytes: number;
  millis: number;
};

const EXTENSION: Record<string, PictureExtension> = {
  'image/webp': 'webp',
  'image/jpeg': 'jpg',
  'image/png': 'png',
};

async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new PictureRefused('This browser could not make the picture.')),
      type,
      QUALITY,
    ),
  );
}

/** One width of the picture, scaled by the browser's high-quality resampler. */
async function sized(bitmap: ImageBitmap, width: number, type: string): Promise<Blob> {
  const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
  const scaled =
    width === bitmap.width
      ? bitmap
      : await createImageBitmap(bitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(scaled, 0, 0);
  if (scaled !== bitmap) scaled.close();
  return encode(canvas, type);
}

/**
 * Checks a chosen file, makes the widths the app draws and stores each under the hash of the
 * original. WebP where the browser writes it; else PNG for a PNG (it may be transparent), JPEG otherwise.
 */
export async function storePicture(client: SupabaseClient, file: File): Promise<StoredPicture> {
  const started = performance.now();
  const data = await file.arrayBuffer();
  const head = new Uint8Array(data, 0, Math.min(16, data.byteLength));
  const refusal = fileRefusal(file.size, head);
  if (refusal) throw new PictureRefused(refusal);
  const sourceType = pictureTypeOf(head)!;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([data], { type: sourceType }));
  } catch {
    throw new PictureRefused('This picture could not be opened; it may be damaged.');
  }
  try {
    const tooBig = sizeRefusal(bitmap.width, bitmap.height);
    if (tooBig) throw new PictureRefused(tooBig);
    const widths = pictureWidths(bitmap.width);
    const first = await sized(bitmap, widths[0]!, 'image/webp');
    const type =
      first.type === 'image/webp' ? 'image/webp' : sourceType === 'image/png' ? 'image/png' : 'image/jpeg';
    const blobs = [type === 'image/webp' ? first : await sized(bitmap, widths[0]!, type)];
    for (const width of widths.slice(1)) blobs.push(await sized(bitmap, width, type));

    const hash = await sha256Hex(data);
    const bucket = client.storage.from(PICTURE_BUCKET);
    const names = widths.map((width) => pictureObjectName(hash, width, EXTENSION[type]!));
    // The widest last: the address is given only once every narrower size is stored.
    for (const [index, name] of names.entries()) {
      const { error } = await bucket.upload(name, blobs[index]!, {
        contentType: type,
        cacheControl: IMMUTABLE_SECONDS,
        upsert: false,
      });
      // Stored before from the same original: the name holds this very picture.
      if (error && /row-level security|unauthorized/i.test(error.message))
        throw new PictureRefused('Only active office staff may upload pictures.');
      if (error && !/already exists|duplicate/i.test(error.message)) throw error;
    }
    return {
      url: bucket.getPublicUrl(names[names.length - 1]!).data.publicUrl,
      widths,
      type,
      bytes: blobs.map((blob) => blob.size),
      originalBytes: file.size,
      millis: Math.round(performance.now() - started),
    };
  } finally {
    bitmap.close();
  }
}

export function useStorePicture() {
  const client = useConsoleClient();
  return useMutation({ mutationFn: (file: File) => storePicture(client, file) });
}
