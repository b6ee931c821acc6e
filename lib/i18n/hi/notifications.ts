/*
 * Supplies the Hindi text of the notification page and its feed. The page part words the loading,
 * failed and empty states; the feed part words the entries for membership decisions, payments,
 * renewals, donations and refunds. The empty and introductory lines tell the reader that entries
 * come from account records and appear after confirmation on the server, so they need a change if
 * that source changes.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/notifications';

/**
 * The time pattern already adds 'को' and 'बजे', so 'सोमवार' and '7:30' give 'सोमवार को 7:30 बजे',
 * and the clock value should not bring its own 'बजे'. Amounts stand at the start of the payment
 * sentences, before the noun they belong to, unlike in English; the slot name ties the value to
 * its place. rejectedWithReason is for a known reason only, since an empty one would leave 'कारण:'
 * with nothing after it.
 */
const notifications: Catalogue<typeof en> = {
  header: {
    back: 'पीछे जाएँ',
    title: 'सूचनाएँ',
    subtitle: 'Tarvik की सत्यापित सूचनाएँ',
    refresh: 'सूचनाएँ फिर से लोड करें',
  },
  loading: { title: 'सूचनाएँ देखी जा रही हैं', message: 'आपकी सत्यापित सूचनाएँ लोड हो रही हैं...' },
  failed: {
    title: 'सूचनाएँ अभी उपलब्ध नहीं हैं',
    message: 'कृपया अपना इंटरनेट कनेक्शन जाँचें और फिर से लोड करें।',
    action: 'फिर से कोशिश करें',
  },
  empty: {
    title: 'अभी कोई सूचना नहीं है',
    message: 'सदस्यता, भुगतान और दान की सूचनाएँ सर्वर पर पुष्टि होने के बाद यहाँ दिखेंगी।',
  },
  latest: 'ताज़ा सूचनाएँ',
  intro: {
    title: 'आपके खाते की सत्यापित गतिविधि',
    line: 'यहाँ दिखने वाली सूचनाएँ आपके खाते के सदस्यता, भुगतान और दान के रिकॉर्ड से आती हैं।',
  },
  time: '{{date}} को {{clock}} बजे',
  feed: {
    loadFailed: 'अभी सूचनाएँ लोड नहीं हो सकीं।',
    approvedTitle: 'सदस्यता स्वीकृत',
    approvedMessage: 'आपकी Tarvik सदस्यता स्वीकृत हो गई है।',
    rejectedTitle: 'सदस्यता की जानकारी',
    rejectedMessage: 'आपका सदस्यता आवेदन स्वीकृत नहीं हुआ।',
    rejectedWithReason: 'आपका सदस्यता आवेदन स्वीकृत नहीं हुआ। कारण: {{reason}}',
    paidTitle: 'भुगतान सफल',
    paidMessage: '{{amount}} का आपका सदस्यता शुल्क सफलतापूर्वक जमा हो गया।',
    renewedTitle: 'सदस्यता का नवीकरण हुआ',
    renewedMessage: '{{amount}} का आपका नवीकरण शुल्क सफलतापूर्वक जमा हो गया।',
    validUntil: '{{date}} तक मान्य',
    donationTitle: 'दान सफल',
    donationMessage: '{{society}} को सहयोग देने के लिए धन्यवाद।',
    refundedTitle: 'भुगतान लौटाया गया',
    partlyRefundedTitle: 'भुगतान का कुछ हिस्सा लौटाया गया',
    membershipRefunded: '{{amount}} का आपका सदस्यता शुल्क आपके मूल भुगतान माध्यम में लौटा दिया गया।',
    membershipPartlyRefunded: '{{amount}} के आपके सदस्यता शुल्क का कुछ हिस्सा आपके मूल भुगतान माध्यम में लौटा दिया गया।',
    renewalRefunded: '{{amount}} का आपका नवीकरण शुल्क आपके मूल भुगतान माध्यम में लौटा दिया गया।',
    renewalPartlyRefunded: '{{amount}} के आपके नवीकरण शुल्क का कुछ हिस्सा आपके मूल भुगतान माध्यम में लौटा दिया गया।',
    donationRefunded: '{{amount}} का आपका दान आपके मूल भुगतान माध्यम में लौटा दिया गया।',
    donationPartlyRefunded: '{{amount}} के आपके दान का कुछ हिस्सा आपके मूल भुगतान माध्यम में लौटा दिया गया।',
  },
};

export default notifications;
