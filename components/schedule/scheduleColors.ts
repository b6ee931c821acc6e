/** The schedule screen's own colours (it does not take them from the app palette). */
export const ScheduleColors = {
  background: '#FFF7EE',
  accent: '#EA4B0B',
  maroon: '#6B1D14',
  ink: '#3F2B24',
  muted: '#7D6558',
  card: '#FFFFFF',
  cardBorder: '#F1DCC4',
  divider: '#EBD3B8',
  gold: '#C58A27',
  status: '#1E8E3E',
  stripFill: '#FFF1E2',
} as const;
