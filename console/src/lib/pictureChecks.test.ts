/*
 * Feeds hand-made file heads and sizes to the picture checks, with no real image involved. The
 * type cases include near misses that share some bytes with a real signature. The refusal cases
 * sit on both sides of each limit and fix which rule speaks first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fileRefusal, pictureTypeOf, sizeRefusal } from './pictureChecks.ts';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Latin-1 turns each character into one byte, so the escaped RIFF length stays four bytes and WEBP
 * lands at offset 8.
 */
const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

describe('pictureTypeOf', () => {
  const cases: Array<[string, Uint8Array, string | null]> = [
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg'],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['WebP', ascii('RIFF\x24\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['a WAV file (RIFF but not WEBP)', ascii('RIFF\x24\x00\x00\x00WAVEfmt '), null],
    ['a PNG whose signature is cut short', bytes(0x89, 0x50, 0x4e, 0x47), null],
    ['GIF', ascii('GIF89a'), null],
    ['SVG text', ascii('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ['a PDF named .jpg', ascii('%PDF-1.7'), null],
    ['nothing', bytes(), null],
  ];
  for (const [name, head, expected] of cases) {
    it(`reads ${name} as ${expected ?? 'no picture'}`, () => assert.equal(pictureTypeOf(head), expected));
  }
});

describe('refusals', () => {
  const jpeg = bytes(0xff, 0xd8, 0xff, 0xdb);
  it('checks the file in order: empty, too large, not a picture', () => {
    assert.equal(fileRefusal(0, jpeg), 'This file is empty.');
    // One byte over the limit and a PDF as well: the size rule has to answer first.
    assert.match(String(fileRefusal(15 * 1024 * 1024 + 1, ascii('%PDF'))), /over 15 MB/);
    assert.equal(fileRefusal(15 * 1024 * 1024, jpeg), null);
    assert.match(String(fileRefusal(2000, ascii('%PDF'))), /not a JPEG, PNG or WebP/);
  });

  it('checks the opened size: too many pixels, then too narrow', () => {
    assert.equal(sizeRefusal(300, 200), null);
    assert.match(String(sizeRefusal(299, 2000)), /299 pixels wide/);
    // 10000 × 5000 is exactly 50,000,000 pixels, which is still taken; one more row of pixels is
    // refused.
    assert.equal(sizeRefusal(10000, 5000), null);
    assert.match(String(sizeRefusal(10000, 5001)), /too many pixels/);
  });
});
