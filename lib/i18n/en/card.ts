/**
 * Exports an empty object, so this module contributes no English strings.
 */
export default {} as const;
