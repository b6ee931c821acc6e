/*
 * Pins down route matching, the drawer's width and the contents of the tab bar.
 */
import { MENU_ITEMS, TAB_ITEMS, drawerWidth, isCurrentRoute } from './navigation';

describe('isCurrentRoute', () => {
  // /membership-form begins with the same letters as /membership, which is why a plain prefix
  // match would fail here.
  it.each([
    ['/membership', '/membership', true],
    ['/membership/history', '/membership', true],
    ['/membership-form', '/membership', false],
    ['/membership-payment', '/membership', false],
    ['/home', '/membership', false],
    ['/', '/home', false],
  ])('%s marks %s current: %s', (pathname, route, current) => {
    expect(isCurrentRoute(pathname, route)).toBe(current);
  });
});

describe('drawerWidth', () => {
  // 412 × 0.86 is 354.32, so the 350 cap applies; 400 × 0.86 is 344 and stays under it.
  it.each([
    [360, 309.6],
    [400, 344],
    [412, 350],
    [1024, 350],
  ])('a %d point window gives a %d point drawer', (windowWidth, width) => {
    expect(drawerWidth(windowWidth)).toBeCloseTo(width, 6);
  });
});

it('the tab bar shares the first six menu items', () => {
  expect(TAB_ITEMS.map((item) => item.route)).toEqual([
    '/home',
    '/schedule',
    '/membership',
    '/media',
    '/donations',
    '/profile',
  ]);
  expect(TAB_ITEMS).toEqual(MENU_ITEMS.slice(0, 6));
});
