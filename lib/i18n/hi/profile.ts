/*
 * Supplies the Hindi text of the profile page: account details, links to membership and donation
 * documents, signing out and deleting the account. Signing out and deletion each have their own
 * question, cancel and confirm labels, and failure text.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/profile';

/**
 * The deletion message is a promise to the user: photos, identity documents, the saved card and
 * receipts go, while payment and donation records remain without name, phone, address or email. It
 * also says that the user is logged out and that nothing can be undone, so it must be kept in step
 * with what deletion does.
 */
const profile: Catalogue<typeof en> = {
  title: 'प्रोफ़ाइल',
  signInMessage: 'अपना खाता, सदस्यता और रसीदें देखने के लिए लॉग इन करें।',
  memberFallback: 'Tarvik सदस्य',
  accountDetails: 'खाते की जानकारी',
  sections: {
    membership: 'सदस्यता',
    personal: 'निजी जानकारी',
    documents: 'दस्तावेज़',
    account: 'खाता',
  },
  email: 'ईमेल',
  phone: 'फ़ोन',
  notProvided: 'नहीं दिया गया',
  links: {
    status: 'सदस्यता की स्थिति',
    noApplication: 'कोई आवेदन नहीं',
    card: 'डिजिटल सदस्यता कार्ड',
    approved: 'स्वीकृत',
    receipt: 'सदस्यता रसीद',
    viewOrDownload: 'देखें या डाउनलोड करें',
    renewal: 'सदस्यता नवीनीकरण',
    validity: 'वैधता और नवीनीकरण',
    donationReceipts: 'दान की रसीदें',
    verifiedDonations: 'पुष्टि हुए दान',
    documents: 'सदस्यता दस्तावेज़',
    credentials: 'आवेदन और प्रमाण पत्र',
    privacy: 'गोपनीयता नीति',
    privacyValue: 'हम क्या रखते हैं और क्यों',
  },
  signOut: {
    button: 'लॉग आउट करें',
    title: 'लॉग आउट',
    message: 'क्या आप सच में लॉग आउट करना चाहते हैं?',
    cancel: 'रद्द करें',
    confirm: 'लॉग आउट करें',
    failed: { title: 'लॉग आउट नहीं हो सका', message: 'कृपया फिर से कोशिश करें।' },
  },
  deletion: {
    button: 'खाता हटाएँ',
    busy: 'खाता हटाया जा रहा है…',
    title: 'खाता हटाएँ',
    message:
      'इससे आपका खाता, आपकी फ़ोटो और पहचान पत्र, और सहेजा हुआ सदस्यता कार्ड व रसीदें हट जाएँगी। भुगतान और दान के रिकॉर्ड समिति के हिसाब में रहेंगे, पर उनमें आपका नाम, फ़ोन, पता या ईमेल नहीं रहेगा। आप लॉग आउट हो जाएँगे। इसे वापस नहीं किया जा सकता।',
    cancel: 'रद्द करें',
    confirm: 'खाता हटाएँ',
    failed: 'खाता नहीं हटाया गया',
    tryAgain: 'कृपया फिर से कोशिश करें।',
  },
};

export default profile;
