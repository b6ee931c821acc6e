/*
 * Supplies the Hindi text of the explore page, with the same sections, links and about block as
 * the English object.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/explore';

/**
 * The title keeps the leading space of the English one, so trimming it would make the two differ.
 * In registration the {{number}} slot must keep its name: 12 gives 'पंजीकरण सं.: 12'.
 */
const explore: Catalogue<typeof en> = {
  back: 'वापस जाएँ',
  title: ' और जानें',
  sections: { discover: 'देखें और जानें', support: 'तकनीकी सहायता', website: 'वेबसाइट' },
  links: {
    schedule: { title: 'रामलीला कार्यक्रम', subtitle: 'तिथियाँ, लीलाएँ और स्थान' },
    media: { title: 'फ़ोटो और वीडियो', subtitle: 'तस्वीरें और वीडियो की झलकियाँ' },
    team: { title: 'हमारी सेवा टीम', subtitle: 'समिति की सेवा में लगे लोग' },
    sponsors: { title: 'हमारे सहयोगी', subtitle: 'परंपरा को सँजोने वाले साथी' },
    donations: { title: 'दान करें', subtitle: 'सुरक्षित और प्रमाणित सहयोग' },
  },
  about: {
    introduction:
      'हम एक सांस्कृतिक और सामाजिक-धार्मिक संस्था हैं, जो रामलीला के मंचन और समाज-सेवा के कामों से रामायण की परंपराओं, मूल्यों और विरासत को जीवित रखती है।',
    registration: 'पंजीकरण सं.: {{number}}',
    support: 'तकनीकी सहायता या प्रायोजन से जुड़ी किसी भी जानकारी के लिए:',
  },
};

export default explore;
