/**
 * Exports an empty object, leaving no English text to look up.
 */
export default {} as const;
