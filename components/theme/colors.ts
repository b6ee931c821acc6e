/** The app's named palette; screens take their colours from it by name. */
export const TarvikColors = {
  saffron: '#F15A24',
  saffronDark: '#D94817',
  brown: '#5A1A10',
  brownSoft: '#7A3A22',
  cream: '#FFF8EE',
  creamDeep: '#F8E8D2',
  gold: '#C58A27',
  maroon: '#7A1E20',
  white: '#FFFFFF',
  ink: '#3F2B24',
  muted: '#80685E',
  border: '#EFD6B7',
  success: '#2E7D32',
  danger: '#B42318',
} as const;

export type TarvikColorName = keyof typeof TarvikColors;
