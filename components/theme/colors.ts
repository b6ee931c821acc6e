/**
 * The app's one palette; screens take their colours from it by name.
 * The `…Text` and `…Fill` shades keep a base colour's hue but are dark enough for text:
 * `saffronText` / `goldText` as text on the light backgrounds, `saffronFill` under white text.
 */
export const TarvikColors = {
  saffron: '#F15A24',
  saffronDark: '#D94817',
  saffronText: '#BF3B0C',
  saffronFill: '#D4420E',
  saffronSoft: '#FFF0E8',
  /** The welcome screen's title red and the blessing's pale gold, drawn over the welcome picture. */
  vermilion: '#E3181C',
  goldLight: '#F9E3A3',
  brown: '#5A1A10',
  brownSoft: '#7A3A22',
  cream: '#FFF8EE',
  creamDeep: '#F8E8D2',
  gold: '#C58A27',
  goldText: '#8A601B',
  goldSoft: '#FFF6DE',
  maroon: '#7A1E20',
  white: '#FFFFFF',
  ink: '#3F2B24',
  muted: '#80685E',
  border: '#EFD6B7',
  /** Outline of a text field or other control that must be seen against its background. */
  controlBorder: '#9A8378',
  fieldFill: '#FFFCF8',
  success: '#2E7D32',
  successSoft: '#DCFCE7',
  successDeep: '#166534',
  info: '#1D4ED8',
  infoSoft: '#DBEAFE',
  danger: '#B42318',
  dangerSoft: '#FEE2E2',
  neutral: '#4B5563',
  neutralSoft: '#E5E7EB',
  warning: '#9A3412',
  warningSoft: '#FFEDD5',
  /** The dim layer behind a sheet or a dialog. */
  /** The pale fills of tiles, pressed rows and unseen cards. */
  peach: '#FDEBDD',
  backdrop: 'rgba(32, 12, 6, 0.55)',
} as const;

export type TarvikColorName = keyof typeof TarvikColors;
