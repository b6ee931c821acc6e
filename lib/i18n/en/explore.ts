/**
 * Holds the English text of the explore page: section headings, link titles with subtitles, and an
 * about block. The registration line takes its number through the {{number}} slot, so 12 gives
 * 'Regd. No.: 12'. The title begins with a space that belongs to the string and is lost if
 * trimmed.
 */
export default {
  back: 'Go back',
  title: ' EXPLORE MORE',
  sections: { discover: 'Discover', support: 'Technical Support', website: 'Website' },
  links: {
    schedule: { title: 'Ramlila programme', subtitle: 'Dates, scenes and venue' },
    media: { title: 'Media gallery', subtitle: 'Photos and video highlights' },
    team: { title: 'Our seva team', subtitle: 'People serving the society' },
    sponsors: { title: 'Our supporters', subtitle: 'Partners preserving tradition' },
    donations: { title: 'Offer a donation', subtitle: 'Secure, verified contribution' },
  },
  about: {
    introduction:
      'We are a cultural and socio-religious organisation that keeps the traditions, values and heritage of the Ramayana alive through our Ramlila celebrations and community initiatives.',
    registration: 'Regd. No.: {{number}}',
    support: 'For any technical support or sponsorship-related queries:',
  },
} as const;
