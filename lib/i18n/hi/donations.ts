/*
 * Supplies the Hindi text of the donation flow: choosing an amount, filling in donor details,
 * paying, and opening receipts later. The wording follows the state of the payment, which is
 * described as complete only after confirmation on the server. That is why a checkout that was
 * cancelled, a verification that failed and a payment still being confirmed have separate strings.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/donations';

/**
 * beingConfirmed must not read like a failure: it tells the donor that the payment will show up
 * shortly, and a failure wording could prompt a second payment. The PAN is optional, but panNote
 * says that an anonymous donation or one without a PAN gets no tax receipt. 'Anonymous Donor' is
 * left in English because the line quotes it as the words printed on the receipt. In donate, an
 * amount of ₹500 gives '₹500 दान करें'.
 */
const donations: Catalogue<typeof en> = {
  title: 'दान करें',
  signIn: 'दान करने और अपने दान की रसीदें देखने के लिए साइन इन करें।',
  alerts: {
    checkDetails: 'दान की जानकारी जाँचें',
    checkPan: 'अपना PAN जाँचें',
    notCompleted: 'दान पूरा नहीं हुआ',
    received: 'दान मिल गया',
    receivedMessage:
      'आपके भुगतान की सुरक्षित पुष्टि हो गई है। रसीद संख्या: {{receipt}}। आप इसे अपने दान के इतिहास से खोल सकते हैं।',
    receiptUnavailable: 'रसीद उपलब्ध नहीं है',
    tryAgain: 'कृपया फिर से कोशिश करें।',
  },
  preparing: 'तैयार हो रही है',
  hero: {
    title: 'रामलीला और समाज सेवा में सहयोग करें',
    line: 'आपका सहयोग हमारी सांस्कृतिक परंपराओं को सहेजने और समिति के सार्वजनिक कार्यक्रमों को चलाने में मदद करता है।',
  },
  amounts: { heading: 'राशि चुनें' },
  fields: {
    amount: 'दान राशि (₹)',
    name: 'दानदाता का नाम',
    address: 'घर का पता',
    email: 'ईमेल (वैकल्पिक)',
    phone: 'फ़ोन (वैकल्पिक)',
    message: 'संदेश (वैकल्पिक)',
    pan: 'कर रसीद के लिए PAN',
    panNote:
      'वैकल्पिक। PAN देने पर रसीद आयकर अधिनियम की धारा 80G के तहत जारी होती है। गुप्त दान या बिना PAN वाले दान पर कर रसीद नहीं मिलती।',
  },
  anonymous: { title: 'गुप्त दान करें', line: 'आपकी रसीद पर साफ़ लिखा होगा “Anonymous Donor”।' },
  verification: 'Razorpay के साथ सर्वर पर पुष्टि होने के बाद ही भुगतान को पूरा माना जाता है।',
  donate: '{{amount}} दान करें',
  busy: 'दान हो रहा है',
  thanks: {
    title: 'आपके दान के लिए धन्यवाद',
    text: 'आपके भुगतान की सुरक्षित पुष्टि हो गई है। रसीद संख्या: {{receipt}}। आपकी रसीद नीचे दी गई है।',
  },
  receipts: {
    heading: 'आपके दान की रसीदें',
    verified: 'सत्यापित दान',
    open: 'रसीद {{title}} खोलें',
    signInAgain: 'रसीद देखने के लिए कृपया फिर से साइन इन करें।',
    unavailable: 'दान की रसीद की जानकारी उपलब्ध नहीं है।',
    failed: 'दान की रसीद तैयार नहीं हो सकी।',
  },
  service: {
    loadFailed: 'आपके दान की जानकारी लोड नहीं हो सकी।',
    orderFailed: 'दान का ऑर्डर नहीं बन सका।',
    checkoutFailed: 'भुगतान रद्द हो गया या पूरा नहीं हो सका।',
    verificationFailed: 'सर्वर भुगतान की पुष्टि नहीं कर सका।',
    beingConfirmed: 'आपके भुगतान की पुष्टि हो रही है। यह थोड़ी देर में आपके दान में दिखेगा।',
    description: '{{society}} को दान',
  },
};

export default donations;
