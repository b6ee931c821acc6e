/*
 * Hindi texts of the sponsors area, with keys held to the English catalogue by type; `{{phone}}`
 * stays as written because i18next fills it by name.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/sponsors';

const sponsors: Catalogue<typeof en> = {
  title: 'हमारे प्रायोजक',
  empty: 'हमारे सहयोगियों के नाम जल्द ही यहाँ दिखेंगे।',
  tier: 'प्रायोजक श्रेणी',
  contact: {
    label: 'नए प्रायोजन के लिए संपर्क करें:',
    call: '{{phone}} पर कॉल करें',
    proposal: 'प्रायोजन प्रस्ताव देखें',
  },
  proposalFailed: { title: 'प्रस्ताव नहीं खुल सका', message: 'कृपया फिर से कोशिश करें।' },
};

export default sponsors;
