import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

const SOCIETY = 'Nilvara Sri Reverid Uzoredo';

const SCREEN_TITLES: Record<string, string> = {
  '/': 'Welcome',
  '/home': 'Home',
  '/explore': 'About the Society',
  '/schedule': 'Schedule',
  '/media': 'Media Gallery',
  '/live-telecast': 'Live Telecast',
  '/team': 'Our Team',
  '/sponsors': 'Our Sponsors',
  '/login': 'Login',
  '/signup': 'Create Account',
  '/verify-email': 'Verify Email',
  '/forgot-password': 'Reset Password',
  '/profile': 'Profile',
  '/membership': 'Membership',
  '/membership-form': 'Membership Form',
  '/membership-payment': 'Membership Payment',
  '/membership-card': 'Membership Card',
  '/membership-receipt': 'Membership Receipt',
  '/membership-renewal': 'Membership Renewal',
  '/donations': 'Donate Now',
  '/notifications': 'Notifications',
  '/feedback': 'Feedback',
};

/** The browser tab's title for a route: the screen, then the society. */
export function documentTitleFor(pathname: string): string {
  const screen = SCREEN_TITLES[pathname];
  return screen ? `${screen} · ${SOCIETY}` : SOCIETY;
}

/** On the web build, keeps the document's title and language in step with the current route. */
export function useDocumentTitle() {
  const pathname = usePathname();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = documentTitleFor(pathname);
    document.documentElement.lang = 'en';
  }, [pathname]);
}
