/**
 * Supplies the English title and empty-list line of the team page.
 */
export default {
  title: 'Our Team',
  empty: 'Team information is being updated.',
} as const;
