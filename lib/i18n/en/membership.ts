/**
 * Exports an empty object that holds no English wording.
 */
export default {} as const;
