/*
 * Holds the explore screen's list of destinations, in array order, and turns written phone numbers
 * into dialler links.
 */
import type { NavIconName } from '@/components/chrome/navigation';
import type { TextKey } from '@/lib/i18n';

/**
 * Title and subtitle are translation keys, not finished texts, so they have to be translated where
 * they are drawn.
 */
export type DiscoverLink = { title: TextKey; subtitle: TextKey; route: string; icon: NavIconName };

export const DISCOVER_LINKS: readonly DiscoverLink[] = [
  {
    title: 'explore:links.schedule.title',
    subtitle: 'explore:links.schedule.subtitle',
    route: '/schedule',
    icon: 'calendar-month-outline',
  },
  {
    title: 'explore:links.media.title',
    subtitle: 'explore:links.media.subtitle',
    route: '/media',
    icon: 'image-outline',
  },
  {
    title: 'explore:links.team.title',
    subtitle: 'explore:links.team.subtitle',
    route: '/team',
    icon: 'account-group-outline',
  },
  {
    title: 'explore:links.sponsors.title',
    subtitle: 'explore:links.sponsors.subtitle',
    route: '/sponsors',
    icon: 'hand-heart-outline',
  },
  {
    title: 'explore:links.donations.title',
    subtitle: 'explore:links.donations.subtitle',
    route: '/donations',
    icon: 'hand-heart-outline',
  },
];

/** The dialler's link of a phone number as people write it ("+91 98100 21234" → "tel:+919810021234"). */
export function telLink(phone: string): string {
  // Only white space is removed; a leading plus and any hyphens stay, so "0120-234 5678" becomes
  // "tel:0120-2345678".
  return `tel:${phone.replace(/\s+/g, '')}`;
}
