/**
 * Exports an empty object; it defines no English keys.
 */
export default {} as const;
