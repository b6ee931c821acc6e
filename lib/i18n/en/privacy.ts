/**
 * Supplies one English line that shows a date through {{date}}.
 */
export default {
  updated: 'Last updated {{date}}',
} as const;
