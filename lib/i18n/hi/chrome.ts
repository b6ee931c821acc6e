/*
 * Supplies the Hindi text of the frame around the screens: navigation menu, drawer, top bar,
 * offline notices, crash page and screen titles. Both imports bring in types only and vanish at
 * run time, so the exported object carries nothing but strings. Keys stay in English and the
 * values hold the wording, so a translation edit should leave the keys alone.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/chrome';

/**
 * A title is composed from parts: a name such as 'होम' goes into {{screen}}, and the society's
 * name follows after a dot. offlineNote has one wording for data from today, with only a clock,
 * and one for older data, which also needs the day. Both already contain 'बजे' (o'clock), so the
 * clock value should not bring that word itself. Of the two crash lines, lineWithHome fits only
 * where a way back to the home page is offered, because it mentions one.
 */
const chrome: Catalogue<typeof en> = {
  menu: {
    home: { title: 'होम', subtitle: 'मुख्य पृष्ठ पर लौटें' },
    schedule: { title: 'कार्यक्रम', subtitle: 'रामलीला का कार्यक्रम और समय' },
    membership: { title: 'सदस्यता', subtitle: 'आवेदन, स्थिति और दस्तावेज़' },
    media: { title: 'मीडिया', subtitle: 'तस्वीरें और वीडियो की झलकियाँ' },
    donations: { title: 'दान', subtitle: 'सुरक्षित रूप से सहयोग करें' },
    profile: { title: 'प्रोफ़ाइल', subtitle: 'आपका खाता और रसीदें' },
    team: { title: 'टीम', subtitle: 'समिति की सेवा में लगे लोग' },
    sponsors: { title: 'प्रायोजक', subtitle: 'हमारी परंपरा के सहयोगी' },
    explore: { title: 'समिति की जानकारी', subtitle: 'परिचय और संपर्क' },
    feedback: { title: 'सुझाव', subtitle: 'अपना अनुभव बताएँ' },
  },
  drawer: {
    close: 'नेविगेशन मेन्यू बंद करें',
    society: 'Nilvara Sri Reverid Uzoredo (Regd.)',
    navigate: 'मेन्यू',
    motto: 'परंपरा • सेवा • संस्कृति',
  },
  topBar: {
    openMenu: 'नेविगेशन मेन्यू खोलें',
    openNotifications: 'सूचनाएँ खोलें',
  },
  offline: 'आप ऑफ़लाइन हैं। सहेजी हुई जानकारी दिख रही है; इंटरनेट लौटते ही यह ताज़ा हो जाएगी।',
  offlineNote: {
    today: 'ऑफ़लाइन, आज {{clock}} बजे की जानकारी',
    earlier: 'ऑफ़लाइन, {{day}}, {{clock}} बजे की जानकारी',
  },
  crash: {
    title: 'कुछ गड़बड़ हो गई',
    lineWithHome: 'यह पृष्ठ काम नहीं कर रहा। आप फिर से कोशिश कर सकते हैं या होम पृष्ठ पर लौट सकते हैं।',
    line: 'यह पृष्ठ काम नहीं कर रहा। आप फिर से कोशिश कर सकते हैं।',
    retry: 'फिर से कोशिश करें',
    home: 'होम पर जाएँ',
  },
  titles: {
    society: 'Nilvara Sri Reverid Uzoredo (Regd.)',
    screen: '{{screen}} · Nilvara Sri Reverid Uzoredo (Regd.)',
    welcome: 'स्वागत',
    home: 'होम',
    login: 'लॉग इन',
    signup: 'नया खाता',
    verifyEmail: 'ईमेल की पुष्टि',
    forgotPassword: 'पासवर्ड बदलें',
    profile: 'प्रोफ़ाइल',
    schedule: 'कार्यक्रम',
    media: 'मीडिया गैलरी',
    liveTelecast: 'सीधा प्रसारण',
    team: 'हमारी टीम',
    sponsors: 'हमारे प्रायोजक',
    explore: 'समिति की जानकारी',
    membership: 'सदस्यता',
    membershipForm: 'सदस्यता फ़ॉर्म',
    membershipPayment: 'भुगतान',
    membershipCard: 'पहचान पत्र',
    membershipReceipt: 'रसीद',
    membershipRenewal: 'सदस्यता नवीनीकरण',
    donations: 'दान करें',
    notifications: 'सूचनाएँ',
    feedback: 'सुझाव',
    privacy: 'गोपनीयता नीति',
  },
};

export default chrome;
