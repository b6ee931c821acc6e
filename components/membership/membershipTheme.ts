/*
 * Names palette colours by the part they play on the membership screens, then pairs some of them
 * as tones. Some roles share one palette entry, such as `muted` with `placeholder` and `card` with
 * `white`, so a change in the palette moves both.
 */
import { TarvikColors } from '@/components/theme/colors';

/** The membership screens' names for the app palette's colours. */
export const MembershipColors = {
  page: TarvikColors.cream,
  card: TarvikColors.white,
  cardBorder: TarvikColors.border,
  title: TarvikColors.brown,
  text: TarvikColors.ink,
  muted: TarvikColors.muted,
  placeholder: TarvikColors.muted,
  accent: TarvikColors.saffronText,
  accentSoft: TarvikColors.saffronSoft,
  gold: TarvikColors.goldText,
  goldSoft: TarvikColors.goldSoft,
  green: TarvikColors.success,
  greenSoft: TarvikColors.successSoft,
  blue: TarvikColors.info,
  blueSoft: TarvikColors.infoSoft,
  red: TarvikColors.danger,
  redSoft: TarvikColors.dangerSoft,
  inputBorder: TarvikColors.controlBorder,
  inputFill: TarvikColors.fieldFill,
  backdrop: TarvikColors.backdrop,
  white: TarvikColors.white,
} as const;

export type MembershipTone = 'accent' | 'gold' | 'green' | 'blue' | 'red';

/**
 * The Record needs a strong and a soft colour for each tone, so a new `MembershipTone` does not
 * compile until its pair is added here.
 */
export const TONES: Record<MembershipTone, { color: string; soft: string }> = {
  accent: { color: MembershipColors.accent, soft: MembershipColors.accentSoft },
  gold: { color: MembershipColors.gold, soft: MembershipColors.goldSoft },
  green: { color: MembershipColors.green, soft: MembershipColors.greenSoft },
  blue: { color: MembershipColors.blue, soft: MembershipColors.blueSoft },
  red: { color: MembershipColors.red, soft: MembershipColors.redSoft },
};
