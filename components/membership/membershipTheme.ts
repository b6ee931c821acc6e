/** The membership screens' own colours: a warm cream page with saffron actions. */
export const MembershipColors = {
  page: '#FFF6EC',
  card: '#FFFFFF',
  cardBorder: '#F2DEC7',
  title: '#4A1D0F',
  text: '#5B4037',
  muted: '#8A7266',
  placeholder: '#A8948A',
  accent: '#E8590C',
  accentSoft: '#FFF0E3',
  gold: '#B7791F',
  goldSoft: '#FDF3DC',
  green: '#15803D',
  greenSoft: '#DCFCE7',
  blue: '#1D4ED8',
  blueSoft: '#DBEAFE',
  red: '#B91C1C',
  redSoft: '#FEE2E2',
  inputBorder: '#EBD3BC',
  inputFill: '#FFFCF8',
  backdrop: 'rgba(32, 12, 6, 0.55)',
  white: '#FFFFFF',
} as const;

export type MembershipTone = 'accent' | 'gold' | 'green' | 'blue' | 'red';

export const TONES: Record<MembershipTone, { color: string; soft: string }> = {
  accent: { color: MembershipColors.accent, soft: MembershipColors.accentSoft },
  gold: { color: MembershipColors.gold, soft: MembershipColors.goldSoft },
  green: { color: MembershipColors.green, soft: MembershipColors.greenSoft },
  blue: { color: MembershipColors.blue, soft: MembershipColors.blueSoft },
  red: { color: MembershipColors.red, soft: MembershipColors.redSoft },
};
