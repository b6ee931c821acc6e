import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@/components/theme/icons';

export type NavIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type NavItem = {
  title: string;
  subtitle: string;
  route: string;
  icon: NavIconName;
};

export const MENU_ITEMS: readonly NavItem[] = [
  { title: 'Home', subtitle: 'Return to the main page', route: '/home', icon: 'home-outline' },
  {
    title: 'Schedule',
    subtitle: 'Ramlila programme and timings',
    route: '/schedule',
    icon: 'calendar-month-outline',
  },
  {
    title: 'Membership',
    subtitle: 'Application, status and documents',
    route: '/membership',
    icon: 'card-account-details-outline',
  },
  { title: 'Media', subtitle: 'Photos and video highlights', route: '/media', icon: 'image-outline' },
  {
    title: 'Donate',
    subtitle: 'Make a secure contribution',
    route: '/donations',
    icon: 'hand-heart-outline',
  },
  { title: 'Profile', subtitle: 'Your account and receipts', route: '/profile', icon: 'account-outline' },
  { title: 'Team', subtitle: 'People serving the society', route: '/team', icon: 'account-group-outline' },
  { title: 'Sponsors', subtitle: 'Supporters of our tradition', route: '/sponsors', icon: 'creation' },
  {
    title: 'Society information',
    subtitle: 'About and contact details',
    route: '/explore',
    icon: 'office-building-outline',
  },
  { title: 'Feedback', subtitle: 'Share your experience', route: '/feedback', icon: 'message-text-outline' },
];

/** The tab bar shares titles, routes and icons with the first six menu items. */
export const TAB_ITEMS: readonly NavItem[] = MENU_ITEMS.slice(0, 6);

/** An item is current on its own route and on routes below it ("/membership/x"), not on "/membership-form". */
export function isCurrentRoute(pathname: string, route: string): boolean {
  return pathname === route || pathname.startsWith(`${route}/`);
}

export const DRAWER_MAX_WIDTH = 350;

export function drawerWidth(windowWidth: number): number {
  return Math.min(windowWidth * 0.86, DRAWER_MAX_WIDTH);
}
