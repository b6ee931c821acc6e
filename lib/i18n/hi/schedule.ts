/*
 * Supplies the Hindi text of the programme page and its night reminders, including the explanation
 * shown when asking for notification permission. Weekdays and statuses keep their English keys, so
 * 'monday' leads to 'सोमवार' without the calling code knowing the language.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/schedule';

/**
 * The reminder bodies already contain 'बजे से', so a time of 7:00 gives '7:00 बजे से', and with a
 * place '7:00 बजे से · मैदान'; a time value with its own 'बजे' would repeat the word. Both
 * moreScenes forms are alike, since 'प्रसंग' stays unchanged here. The permission text states one
 * hour's notice, as the English does, so both must change together.
 */
const schedule: Catalogue<typeof en> = {
  title: 'कार्यक्रम',
  loading: 'कार्यक्रम खुल रहा है...',
  unavailable: {
    title: 'कार्यक्रम अभी नहीं दिख रहा',
    message: 'कृपया अपना इंटरनेट कनेक्शन देखें और फिर से कोशिश करें।',
  },
  empty: {
    title: 'कार्यक्रम जल्द ही घोषित होगा',
    message: 'घोषणा होते ही रामलीला का कार्यक्रम यहाँ दिखेगा।',
  },
  filters: { all: 'सभी', upcoming: 'आने वाली', special: 'विशेष' },
  strip: { time: 'समय', venue: 'स्थान', toBeAnnounced: 'जल्द घोषित होगा' },
  moreScenes_one: '+{{count}} और प्रसंग',
  moreScenes_other: '+{{count}} और प्रसंग',
  status: { upcoming: 'आगामी', completed: 'संपन्न', live: 'लाइव', cancelled: 'रद्द', postponed: 'स्थगित' },
  weekdays: {
    monday: 'सोमवार',
    tuesday: 'मंगलवार',
    wednesday: 'बुधवार',
    thursday: 'गुरुवार',
    friday: 'शुक्रवार',
    saturday: 'शनिवार',
    sunday: 'रविवार',
  },
  viewLive: 'लाइव देखें',
  liveFailed: {
    title: 'लाइव प्रसारण नहीं खुल सका',
    message: 'कृपया कार्यक्रम का लिंक देखें और फिर से कोशिश करें।',
  },
  remind: { label: 'याद दिलाएँ', on: 'याद दिलाना तय है', everyNight: 'हर रात की याद दिलाएँ' },
  permission: {
    title: 'लीला की रातों की याद',
    reason:
      'आप जो रातें चुनेंगे, उनके शुरू होने से एक घंटा पहले ऐप उस रात की लीला का नाम बताकर याद दिलाएगा, नेटवर्क न हो तब भी। इसके लिए ऐप को सूचनाएँ दिखाने की अनुमति चाहिए।',
    notNow: 'अभी नहीं',
    allow: 'अनुमति दें',
    off: {
      title: 'सूचनाएँ बंद हैं',
      message: 'रातों की याद पाने के लिए फ़ोन की सेटिंग में इस ऐप की सूचनाएँ चालू करें।',
    },
  },
  reminder: {
    fallbackTitle: 'आज रात की रामलीला',
    body: '{{time}} बजे से',
    bodyWithPlace: '{{time}} बजे से · {{place}}',
  },
};

export default schedule;
