import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@/components/theme/icons';

import type { PublicSettings } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import type { TextKey } from '@/lib/i18n';

export type QuickAction = {
  /** The title's two lines. */
  lines: readonly [TextKey, TextKey];
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  /** A route of the app, or the live telecast's address for the system to open. */
  target: { kind: 'route'; path: string } | { kind: 'web'; address: string };
};

const DONATE: QuickAction = {
  lines: ['home:quick.donate.first', 'home:quick.donate.second'],
  icon: 'hand-heart',
  color: TarvikColors.saffron,
  target: { kind: 'route', path: '/donations' },
};
const MEMBER: QuickAction = {
  lines: ['home:quick.member.first', 'home:quick.member.second'],
  icon: 'card-account-details',
  color: TarvikColors.gold,
  target: { kind: 'route', path: '/membership' },
};
const MEDIA: QuickAction = {
  lines: ['home:quick.media.first', 'home:quick.media.second'],
  icon: 'image',
  color: TarvikColors.brownSoft,
  target: { kind: 'route', path: '/media' },
};

/** The row of actions; "Live Telecast" joins it only while a telecast is live and has an address. */
export function chooseQuickActions(liveTelecast: PublicSettings['liveTelecast'] | undefined): QuickAction[] {
  if (!liveTelecast?.isLive || !liveTelecast.url) return [DONATE, MEMBER, MEDIA];
  const live: QuickAction = {
    lines: ['home:quick.live.first', 'home:quick.live.second'],
    icon: 'broadcast',
    color: TarvikColors.maroon,
    target: { kind: 'web', address: liveTelecast.url },
  };
  return [DONATE, MEMBER, live, MEDIA];
}

const SHADE = 0.78;

/** The gradient's second stop: red, green and blue times 0.78, fraction dropped; "#RRGGBB" only. */
export function darkerShade(color: string): string {
  const digits = /^#?([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!digits) return color;
  const channels = [0, 2, 4].map((start) => Math.floor(parseInt(digits.slice(start, start + 2), 16) * SHADE));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}
