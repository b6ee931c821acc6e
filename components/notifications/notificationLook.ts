/*
 * Maps each notification kind to the icon and the pair of colours it is drawn with. It is plain
 * data, looked up by kind, with no fallback entry.
 */
import type { MaterialCommunityIcons } from '@/components/theme/icons';
import type { ComponentProps } from 'react';

import type { NotificationKind } from '@/backend/notifications';
import { TarvikColors } from '@/components/theme/colors';

export type NotificationLook = {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  background: string;
};

/**
 * The Record type requires an entry for every NotificationKind, so a kind added to the backend
 * type fails type checking until it gets a look here. Rejection and refund share the danger
 * colours and differ only by icon.
 */
export const NOTIFICATION_LOOKS: Record<NotificationKind, NotificationLook> = {
  'membership-approved': {
    icon: 'check-decagram',
    color: TarvikColors.success,
    background: TarvikColors.successSoft,
  },
  'membership-rejected': { icon: 'cancel', color: TarvikColors.danger, background: TarvikColors.dangerSoft },
  'membership-payment': {
    icon: 'credit-card-outline',
    color: TarvikColors.maroon,
    background: TarvikColors.creamDeep,
  },
  'membership-renewal': {
    icon: 'autorenew',
    color: TarvikColors.goldText,
    background: TarvikColors.goldSoft,
  },
  donation: { icon: 'hand-heart', color: TarvikColors.saffronText, background: TarvikColors.saffronSoft },
  'payment-refund': { icon: 'currency-inr', color: TarvikColors.danger, background: TarvikColors.dangerSoft },
};
