/*
 * Pins the size text around its edges: a missing or zero size, the one-kilobyte minimum and the
 * mebibyte boundary.
 */
import { fileSizeText } from './fileSizeText';

describe('fileSizeText', () => {
  it.each([
    [undefined, 'Size unavailable'],
    [0, 'Size unavailable'],
    [300, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [5_242_880, '5.0 MB'],
    [7_654_321, '7.3 MB'],
  ])('%p bytes → %j', (size, text) => {
    expect(fileSizeText(size)).toBe(text);
  });
});
