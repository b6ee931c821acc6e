/**
 * Exports an empty object with no English strings in it.
 */
export default {} as const;
