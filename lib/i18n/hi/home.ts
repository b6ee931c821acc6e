/*
 * Supplies the Hindi home screen text, from the header and slider to the quick actions and section
 * headings.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/home';

/**
 * Word order differs from English, which works because slots are matched by name: position 2 and
 * count 5 give '5 में से स्लाइड 2'. Quick labels still come in two halves that must read on, as in
 * 'दान' and 'करें'.
 */
const home: Catalogue<typeof en> = {
  header: {
    menu: 'मेनू खोलें',
    logo: 'समिति का प्रतीक चिह्न',
    notifications: 'सूचनाएँ',
    unread: 'सूचनाएँ, {{count}} बिना पढ़ी',
  },
  slider: {
    dot: '{{count}} में से स्लाइड {{position}}',
    emptyTitle: 'रामलीला की झलकियाँ',
    emptyLine: 'नई घोषणाएँ और यादगार पल यहाँ दिखेंगे।',
    highlight: 'रामलीला की झलक',
    imageUnavailable: 'तस्वीर उपलब्ध नहीं',
  },
  quick: {
    donate: { first: 'दान', second: 'करें' },
    member: { first: 'सदस्य', second: 'बनें' },
    media: { first: 'फ़ोटो और', second: 'वीडियो' },
    live: { first: 'सीधा', second: 'प्रसारण' },
  },
  live: { view: '{{title}} देखें', pill: 'लाइव' },
  sections: {
    viewAll: 'सभी देखें',
    media: 'फ़ोटो और वीडियो',
    sponsors: 'हमारे सहयोगी',
    team: 'हमारे आयोजक',
    upcoming: 'आने वाली रामलीला',
  },
};

export default home;
