/**
 * Supplies the English text of the notification page and of the entries in its feed. The page
 * strings cover loading, failure, an empty list and an introduction; the feed strings word
 * membership decisions, payments, renewals, donations and refunds. Refund messages differ by what
 * was paid for and by full or partial return, while the refund titles differ only by the latter. A
 * rejection has one sentence without a reason and one with a {{reason}} slot, so an absent reason
 * need not leave a dangling 'Reason:'. Date and clock fill separate slots: 'Monday' and '7:30 PM'
 * give 'Monday, 7:30 PM'.
 */
export default {
  header: {
    back: 'Go back',
    title: 'Notifications',
    subtitle: 'Verified Tarvik updates',
    refresh: 'Refresh notifications',
  },
  loading: { title: 'Checking notifications', message: 'Loading your verified updates...' },
  failed: {
    title: 'Notifications unavailable',
    message: 'Please check your internet connection and refresh.',
    action: 'Try again',
  },
  empty: {
    title: 'No notifications yet',
    message: 'Membership, payment and donation updates will appear here after server verification.',
  },
  latest: 'LATEST UPDATES',
  intro: {
    title: 'Verified account activity',
    line: 'Updates shown here come from your signed-in membership, payment and donation records.',
  },
  time: '{{date}}, {{clock}}',
  feed: {
    loadFailed: 'Unable to load notifications right now.',
    approvedTitle: 'Membership Approved',
    approvedMessage: 'Your Tarvik membership has been approved.',
    rejectedTitle: 'Membership Update',
    rejectedMessage: 'Your membership application was not approved.',
    rejectedWithReason: 'Your membership application was not approved. Reason: {{reason}}',
    paidTitle: 'Payment Successful',
    paidMessage: 'Your membership payment of {{amount}} was successful.',
    renewedTitle: 'Membership Renewed',
    renewedMessage: 'Your membership renewal payment of {{amount}} was successful.',
    validUntil: 'Valid until {{date}}',
    donationTitle: 'Donation Successful',
    donationMessage: 'Thank you for your contribution to {{society}}.',
    refundedTitle: 'Payment Refunded',
    partlyRefundedTitle: 'Payment Partly Refunded',
    membershipRefunded: 'Your membership payment of {{amount}} was refunded to your original payment method.',
    membershipPartlyRefunded:
      'Your membership payment of {{amount}} was partly refunded to your original payment method.',
    renewalRefunded:
      'Your membership renewal payment of {{amount}} was refunded to your original payment method.',
    renewalPartlyRefunded:
      'Your membership renewal payment of {{amount}} was partly refunded to your original payment method.',
    donationRefunded: 'Your donation of {{amount}} was refunded to your original payment method.',
    donationPartlyRefunded:
      'Your donation of {{amount}} was partly refunded to your original payment method.',
  },
} as const;
