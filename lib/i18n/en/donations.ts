/**
 * Exports an empty object, so a key lookup here finds nothing.
 */
export default {} as const;
