/**
 * Measures of the home page above its first slide. The header and the page draw with them, and the
 * exported web page places its early copy of the first slide by the same numbers.
 */
export const HOME_HEADER = {
  paddingTop: 10,
  paddingBottom: 12,
  paddingHorizontal: 14,
  /** Between the menu tile, the brand and the bell tile. */
  gap: 10,
  tile: 42,
  logoFrame: 50,
  /** Between the logo and the brand's text. */
  brandGap: 10,
  /** Between the society's name and the invocation below it. */
  brandTextGap: 3,
  name: { fontSize: 15, fontWeight: '800', lineHeight: 19 },
  invocation: { fontSize: 12, fontWeight: '700' },
  goldLine: 2,
} as const;

/** The column of sections below the header. */
export const HOME_BLOCKS = { paddingHorizontal: 16, paddingTop: 16, gap: 22 } as const;
