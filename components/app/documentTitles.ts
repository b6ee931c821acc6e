/*
 * Turns a route path into a browser title by way of a table of translation keys. Only keys are
 * stored, and the texts are looked up on each call, so a title follows the language in force at
 * that moment. Nothing here announces a language change; the caller has to render again to get the
 * new title.
 */
import { translate, type TextKey } from '@/lib/i18n';

const SCREEN_TITLES: Readonly<Record<string, TextKey>> = {
  '/': 'chrome:titles.welcome',
  '/home': 'chrome:titles.home',
  '/login': 'chrome:titles.login',
  '/signup': 'chrome:titles.signup',
  '/verify-email': 'chrome:titles.verifyEmail',
  '/forgot-password': 'chrome:titles.forgotPassword',
  '/profile': 'chrome:titles.profile',
  '/schedule': 'chrome:titles.schedule',
  '/media': 'chrome:titles.media',
  '/live-telecast': 'chrome:titles.liveTelecast',
  '/team': 'chrome:titles.team',
  '/sponsors': 'chrome:titles.sponsors',
  '/explore': 'chrome:titles.explore',
  '/membership': 'chrome:titles.membership',
  '/membership-form': 'chrome:titles.membershipForm',
  '/membership-payment': 'chrome:titles.membershipPayment',
  '/membership-card': 'chrome:titles.membershipCard',
  '/membership-receipt': 'chrome:titles.membershipReceipt',
  '/membership-renewal': 'chrome:titles.membershipRenewal',
  '/donations': 'chrome:titles.donations',
  '/notifications': 'chrome:titles.notifications',
  '/feedback': 'chrome:titles.feedback',
  '/privacy': 'chrome:titles.privacy',
};

/** The browser tab's title for a route, in the language shown now: the screen, then the society. */
export function documentTitleFor(pathname: string): string {
  // Only an exact path matches. `/membership-receipt` finds its key, which translates to "Receipt"
  // in English and fills the `screen` slot of the combined title; `/nowhere` finds undefined,
  // although the table's type does not say so, and falls back to the society's name.
  const screen = SCREEN_TITLES[pathname];
  return screen
    ? translate('chrome:titles.screen', { screen: translate(screen) })
    : translate('chrome:titles.society');
}

/** Every route that has a title of its own. */
export const TITLED_ROUTES: readonly string[] = Object.keys(SCREEN_TITLES);
