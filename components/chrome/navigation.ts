/*
 * Holds the one list of destinations that both the drawer and the tab bar draw from, with the
 * rules for marking one current and for sizing the drawer. The tab bar takes the front of the
 * list, so order matters: moving an entry across the sixth place changes the tabs as well as the
 * drawer.
 */
import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@/components/theme/icons';
import type { TextKey } from '@/lib/i18n';

export type NavIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Titles and subtitles are translation keys, looked up when drawn, so the list need not be rebuilt
 * when the language changes.
 */
export type NavItem = {
  title: TextKey;
  subtitle: TextKey;
  /**
   * Also serves as the React key in both the drawer and the tab bar, so it must be unique.
   */
  route: string;
  icon: NavIconName;
};

export const MENU_ITEMS: readonly NavItem[] = [
  {
    title: 'chrome:menu.home.title',
    subtitle: 'chrome:menu.home.subtitle',
    route: '/home',
    icon: 'home-outline',
  },
  {
    title: 'chrome:menu.schedule.title',
    subtitle: 'chrome:menu.schedule.subtitle',
    route: '/schedule',
    icon: 'calendar-month-outline',
  },
  {
    title: 'chrome:menu.membership.title',
    subtitle: 'chrome:menu.membership.subtitle',
    route: '/membership',
    icon: 'card-account-details-outline',
  },
  {
    title: 'chrome:menu.media.title',
    subtitle: 'chrome:menu.media.subtitle',
    route: '/media',
    icon: 'image-outline',
  },
  {
    title: 'chrome:menu.donations.title',
    subtitle: 'chrome:menu.donations.subtitle',
    route: '/donations',
    icon: 'hand-heart-outline',
  },
  {
    title: 'chrome:menu.profile.title',
    subtitle: 'chrome:menu.profile.subtitle',
    route: '/profile',
    icon: 'account-outline',
  },
  {
    title: 'chrome:menu.team.title',
    subtitle: 'chrome:menu.team.subtitle',
    route: '/team',
    icon: 'account-group-outline',
  },
  {
    title: 'chrome:menu.sponsors.title',
    subtitle: 'chrome:menu.sponsors.subtitle',
    route: '/sponsors',
    icon: 'creation',
  },
  {
    title: 'chrome:menu.explore.title',
    subtitle: 'chrome:menu.explore.subtitle',
    route: '/explore',
    icon: 'office-building-outline',
  },
  {
    title: 'chrome:menu.feedback.title',
    subtitle: 'chrome:menu.feedback.subtitle',
    route: '/feedback',
    icon: 'message-text-outline',
  },
];

/** The tab bar shares titles, routes and icons with the first six menu items. */
export const TAB_ITEMS: readonly NavItem[] = MENU_ITEMS.slice(0, 6);

/** An item is current on its own route and on routes below it ("/membership/x"), not on "/membership-form". */
export function isCurrentRoute(pathname: string, route: string): boolean {
  return pathname === route || pathname.startsWith(`${route}/`);
}

export const DRAWER_MAX_WIDTH = 350;

/**
 * A window of 360 gives 309.6; from about 407 points up, where 86% passes 350, the width stays at
 * the cap.
 */
export function drawerWidth(windowWidth: number): number {
  return Math.min(windowWidth * 0.86, DRAWER_MAX_WIDTH);
}
