/*
 * Pins down the slider's arithmetic and link rules: card sizes for a window width, the page shown
 * when the slide count shrinks, and which stored links lead somewhere.
 */
import { sliderGeometry, slideLink, visiblePage } from './sliderRules';

describe('sliderGeometry', () => {
  // A 300-point window less 32 is 268, raised to 280; less 14 the card is 266 wide and 149.625
  // high. At 752 the height would be 397.125, so the cap of 340 applies.
  it.each([
    [300, 280, 266, 149.625],
    [360, 328, 314, 176.625],
    [412, 380, 366, 205.875],
    [752, 720, 706, 340],
    [1200, 720, 706, 340],
  ])('a %d-point window gives a %d-point slider and %d × %d cards', (window, slider, width, height) => {
    expect(sliderGeometry(window)).toEqual({ sliderWidth: slider, cardWidth: width, cardHeight: height });
  });
});

describe('visiblePage', () => {
  // With no slides the last index is -1, which is lifted to 0.
  it.each([
    [0, 5, 0],
    [3, 5, 3],
    [3, 2, 1],
    [4, 1, 0],
    [2, 0, 0],
  ])('index %d of %d slides shows page %d', (index, count, page) => {
    expect(visiblePage(index, count)).toBe(page);
  });
});

describe('slideLink', () => {
  // Link types match exactly, so "Screen" leads nowhere, while spaces around the value are
  // trimmed.
  it.each([
    ['screen', '/schedule', { kind: 'route', path: '/schedule' }],
    ['screen', '  /membership  ', { kind: 'route', path: '/membership' }],
    ['screen', 'schedule', null],
    ['screen', 'https://nilvarasri.org', null],
    ['external', 'https://nilvarasri.org/season', { kind: 'web', address: 'https://nilvarasri.org/season' }],
    ['external', 'HTTP://Nilvarasri.org', { kind: 'web', address: 'HTTP://Nilvarasri.org' }],
    ['external', 'nilvarasri.org', null],
    ['external', 'ftp://nilvarasri.org', null],
    ['external', '/schedule', null],
    ['Screen', '/schedule', null],
    [null, '/schedule', null],
    ['screen', '   ', null],
    ['external', null, null],
  ])('%s link %j leads to %j', (type, value, link) => {
    expect(slideLink(type, value)).toEqual(link);
  });
});
