/**
 * Exports an empty object without any English strings.
 */
export default {} as const;
