// Screens drawn under a saffron or maroon header want light status-bar icons; the rest are on cream or a photo.
const LIGHT_ROUTES: ReadonlySet<string> = new Set([
  '/schedule',
  '/media',
  '/live-telecast',
  '/team',
  '/sponsors',
  '/profile',
  '/membership',
  '/membership-form',
  '/membership-payment',
  '/membership-card',
  '/membership-receipt',
  '/donations',
  '/feedback',
  '/notifications',
  '/explore',
]);

/** The status-bar style of the screen now in focus. */
export function statusBarStyleFor(pathname: string): 'light' | 'dark' {
  return LIGHT_ROUTES.has(pathname) ? 'light' : 'dark';
}
