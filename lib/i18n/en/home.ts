/**
 * Supplies the English home screen text. The quick actions split their labels in two, such as
 * 'Donate' and 'Now'. Slots are filled by name, so the second of five slides reads 'Slide 2 of 5'
 * and three unread notices read 'Notifications, 3 unread'; a renamed slot would no longer match
 * the value passed for it.
 */
export default {
  header: {
    menu: 'Open navigation menu',
    logo: 'Society logo',
    notifications: 'Notifications',
    unread: 'Notifications, {{count}} unread',
  },
  slider: {
    dot: 'Slide {{position}} of {{count}}',
    emptyTitle: 'Ramlila highlights',
    emptyLine: 'New announcements and moments will appear here.',
    highlight: 'Ramlila highlight',
    imageUnavailable: 'Image unavailable',
  },
  quick: {
    donate: { first: 'Donate', second: 'Now' },
    member: { first: 'Become', second: 'Member' },
    media: { first: 'Media', second: 'Gallery' },
    live: { first: 'Live', second: 'Telecast' },
  },
  live: { view: 'View {{title}}', pill: 'LIVE' },
  sections: {
    viewAll: 'View all',
    media: 'MEDIA HIGHLIGHTS',
    sponsors: 'OUR SUPPORTERS',
    team: 'OUR ORGANIZERS',
    upcoming: 'UPCOMING RAMLILA',
  },
} as const;
