import { TarvikColors } from '@/components/theme/colors';

/** The schedule screen's names for the app palette's colours. */
export const ScheduleColors = {
  background: TarvikColors.cream,
  accent: TarvikColors.saffronText,
  maroon: TarvikColors.brown,
  ink: TarvikColors.ink,
  muted: TarvikColors.muted,
  card: TarvikColors.white,
  cardBorder: TarvikColors.border,
  divider: TarvikColors.border,
  gold: TarvikColors.gold,
  status: TarvikColors.success,
  stripFill: TarvikColors.saffronSoft,
} as const;
