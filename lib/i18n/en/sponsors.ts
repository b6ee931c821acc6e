/**
 * Supplies the English sponsor page text; the call label takes its number through {{phone}}, and a
 * proposal that won't open has its own alert.
 */
export default {
  title: 'Our Sponsors',
  empty: 'Our supporters will appear here soon.',
  tier: 'SPONSOR TIER',
  contact: {
    label: 'For new sponsorship contact:',
    call: 'Call {{phone}}',
    proposal: 'View Sponsorship Proposal',
  },
  proposalFailed: { title: 'Unable to open proposal', message: 'Please try again.' },
} as const;
