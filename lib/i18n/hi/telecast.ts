/*
 * Hindi texts of the broadcast area, with keys held to the English catalogue by type. `live` and
 * `latest` share one shape, and `{{title}}` stays untranslated because i18next fills it by name.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/telecast';

const telecast: Catalogue<typeof en> = {
  title: 'सीधा प्रसारण',
  empty: 'अभी कोई सीधा प्रसारण नहीं चल रहा है। कृपया थोड़ी देर बाद फिर देखें।',
  previous: { title: 'पिछले प्रसारण', hint: 'पहले के कार्यक्रम और उनकी झलकियाँ देखें' },
  live: { pill: 'लाइव', watch: 'YouTube पर लाइव देखें', play: '{{title}} चलाएँ, लाइव' },
  latest: { pill: 'नवीनतम', watch: 'YouTube पर देखें', play: '{{title}} चलाएँ, नवीनतम' },
  openFailed: { title: 'प्रसारण नहीं खुल सका', message: 'कृपया थोड़ी देर में फिर से कोशिश करें।' },
};

export default telecast;
