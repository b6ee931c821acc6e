import type { MaterialCommunityIcons } from '@/components/theme/icons';
import type { ComponentProps } from 'react';

import type { NotificationKind } from '@/backend/notifications';
import { TarvikColors } from '@/components/theme/colors';

export type NotificationLook = {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  background: string;
};

export const NOTIFICATION_LOOKS: Record<NotificationKind, NotificationLook> = {
  'membership-approved': { icon: 'check-decagram', color: TarvikColors.success, background: '#EAF5EC' },
  'membership-rejected': { icon: 'cancel', color: TarvikColors.danger, background: '#FFF0EF' },
  'membership-payment': { icon: 'credit-card-outline', color: TarvikColors.maroon, background: '#F8E9E5' },
  'membership-renewal': { icon: 'autorenew', color: TarvikColors.gold, background: '#FFF6DE' },
  donation: { icon: 'hand-heart', color: TarvikColors.saffron, background: '#FFF0E8' },
};
