/**
 * Exports an empty object that adds no English text.
 */
export default {} as const;
