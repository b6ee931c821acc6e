import { SOCIETY_NAME } from '@/lib/society';

const SCREEN_TITLES: Readonly<Record<string, string>> = {
  '/': 'Welcome',
  '/home': 'Home',
  '/login': 'Login',
  '/signup': 'Create Account',
  '/verify-email': 'Verify Email',
  '/forgot-password': 'Reset Password',
  '/profile': 'Profile',
  '/schedule': 'Schedule',
  '/media': 'Media Gallery',
  '/live-telecast': 'Live Telecast',
  '/team': 'Our Team',
  '/sponsors': 'Our Sponsors',
  '/explore': 'Society Information',
  '/membership': 'Membership',
  '/membership-form': 'Membership Form',
  '/membership-payment': 'Payment',
  '/membership-card': 'ID Card',
  '/membership-receipt': 'Receipt',
  '/membership-renewal': 'Renew Membership',
  '/donations': 'Donate Now',
  '/notifications': 'Notifications',
  '/feedback': 'Feedback',
  '/privacy': 'Privacy Policy',
};

/** The browser tab's title for a route: the screen, then the society. */
export function documentTitleFor(pathname: string): string {
  const screen = SCREEN_TITLES[pathname];
  return screen ? `${screen} · ${SOCIETY_NAME}` : SOCIETY_NAME;
}

/** Every route that has a title of its own. */
export const TITLED_ROUTES: readonly string[] = Object.keys(SCREEN_TITLES);
