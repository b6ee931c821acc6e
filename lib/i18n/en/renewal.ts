/**
 * Exports an empty object, with no English keys or values.
 */
export default {} as const;
