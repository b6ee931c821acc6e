import type { NavIconName } from '@/components/chrome/navigation';

export type DiscoverLink = { title: string; subtitle: string; route: string; icon: NavIconName };

export const DISCOVER_LINKS: readonly DiscoverLink[] = [
  {
    title: 'Ramlila programme',
    subtitle: 'Dates, scenes and venue',
    route: '/schedule',
    icon: 'calendar-month-outline',
  },
  { title: 'Media gallery', subtitle: 'Photos and video highlights', route: '/media', icon: 'image-outline' },
  {
    title: 'Our seva team',
    subtitle: 'People serving the society',
    route: '/team',
    icon: 'account-group-outline',
  },
  {
    title: 'Our supporters',
    subtitle: 'Partners preserving tradition',
    route: '/sponsors',
    icon: 'hand-heart-outline',
  },
  {
    title: 'Offer a donation',
    subtitle: 'Secure, verified contribution',
    route: '/donations',
    icon: 'hand-heart-outline',
  },
];

/** The dialler's link of a phone number as people write it ("+91 98100 21234" → "tel:+919810021234"). */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/\s+/g, '')}`;
}
