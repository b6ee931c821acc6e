/**
 * Hex colours for the drawing code; `as const` makes each a read-only literal.
 */
export const colors = {
  saffron: '#F15A24',
  saffronDark: '#D94817',
  brown: '#5A1A10',
  cream: '#FFF8EE',
  creamDeep: '#F8E8D2',
  gold: '#C58A27',
  goldLight: '#F6D28B',
  maroon: '#7A1E20',
  white: '#FFFFFF',
  ink: '#3F2B24',
  muted: '#80685E',
  border: '#EFD6B7',
} as const;
