/*
 * Pins the rule that links stored picture widths to their addresses. The first group fixes which
 * widths an original gets, the second which of them is chosen for a number of pixels, and the last
 * test joins the two by asking for each width that pictureWidths returns.
 */
import { pictureForWidth, pictureObjectName, pictureWidths } from './pictures';

/**
 * 64 hexadecimal characters, the exact length the address pattern demands.
 */
const HASH = 'ab'.repeat(32);
const stored = (width: number, extension = 'webp') =>
  `https://project.supabase.co/storage/v1/object/public/site-media/pictures/${HASH}/${width}.${extension}`;

describe('pictureWidths', () => {
  // The top width is rounded down and only standard widths strictly below it are added, so 640
  // gives 320 and 640 without a duplicate, and 799.6 ends in 799.
  it.each([
    [4000, [320, 640, 1280, 1920]],
    [1920, [320, 640, 1280, 1920]],
    [1500, [320, 640, 1280, 1500]],
    [800, [320, 640, 800]],
    [640, [320, 640]],
    [300, [300]],
    [799.6, [320, 640, 799]],
  ])('an original %p pixels wide is stored at %p', (original, widths) => {
    expect(pictureWidths(original)).toEqual(widths);
  });
});

describe('pictureForWidth', () => {
  // For 700 pixels of an 800 original, 320 and 640 are too narrow and 1280 exceeds the original,
  // so 800 is left.
  it.each([
    ['a phone card of 264 px takes the 320 one', stored(1920), 264, stored(320)],
    ['exactly 320 px still takes the 320 one', stored(1920), 320, stored(320)],
    ['321 px takes the 640 one', stored(1920), 321, stored(640)],
    ['a slide of 1000 px takes the 1280 one', stored(1920), 1000, stored(1280)],
    ['wider than any stored takes the widest', stored(1920), 2600, stored(1920)],
    ['a narrow original is never asked above its own width', stored(800, 'jpg'), 700, stored(800, 'jpg')],
    ['its narrower widths are the standard ones below it', stored(800, 'jpg'), 500, stored(640, 'jpg')],
    ['an original narrower than 320 has only itself', stored(300, 'png'), 100, stored(300, 'png')],
    ['spaces around the address are let go', ` ${stored(1920)} `, 300, stored(320)],
  ])('%s', (_, address, pixels, expected) => {
    expect(pictureForWidth(address, pixels)).toBe(expected);
  });

  it.each([
    ['a seed picture', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/janam.jpg'],
    ['an outside address', 'https://example.org/pictures/1920.webp'],
    ['a hash that is too short', stored(1920).replace(HASH, 'ab')],
    ['another bucket', stored(1920).replace('site-media', 'documents')],
    ['a query after the name', `${stored(1920)}?v=2`],
  ])('leaves %s unchanged', (_, address) => {
    // 100 pixels would turn into the 320 address if the pattern matched by mistake.
    expect(pictureForWidth(address, 100)).toBe(address);
  });

  it('names every stored width so the rule finds it', () => {
    for (const width of pictureWidths(1500)) {
      const address = `https://x.supabase.co/storage/v1/object/public/site-media/${pictureObjectName(HASH, width, 'webp')}`;
      // Only the host differs between the two addresses, so it is swapped before comparing.
      expect(pictureForWidth(stored(1500), width)).toBe(
        address.replace('x.supabase.co', 'project.supabase.co'),
      );
    }
  });
});
