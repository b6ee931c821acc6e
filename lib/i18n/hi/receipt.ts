/*
 * Supplies the Hindi text for the membership receipt, from preparing it to viewing, saving and
 * sharing the PDF. The page group words the summary on screen, document holds button labels and
 * general file problems, texts holds the receipt's own dialogs and failures, and service words
 * what can go wrong when the receipt is requested. Preparing, viewing, downloading and sharing
 * have separate failure strings, so the user learns which step did not work.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/receipt';

/**
 * In saved, the two line breaks put a blank line between the message and the file name, so they
 * must survive an edit. invalidResponse shows the status in brackets: 502 ends the sentence with
 * '(502)'. The notPaid rule speaks of a verified payment that was not found, which is a different
 * case from a receipt that could not be produced.
 */
const receipt: Catalogue<typeof en> = {
  title: 'रसीद',
  preparing: { title: 'रसीद तैयार हो रही है', text: 'कृपया प्रतीक्षा करें, आपकी सुरक्षित PDF तैयार हो रही है।' },
  membershipUnavailable: {
    title: 'सदस्यता की जानकारी उपलब्ध नहीं है',
    text: 'आपकी सदस्यता की जानकारी लोड नहीं हो सकी।',
    action: 'फिर से कोशिश करें',
  },
  unavailable: { title: 'रसीद उपलब्ध नहीं है', action: 'फिर से कोशिश करें' },
  page: {
    title: 'सदस्यता रसीद',
    subtitle: 'भुगतान का आधिकारिक प्रमाण',
    badge: 'भुगतान हुआ',
    number: 'रसीद संख्या',
    member: 'सदस्य',
    amount: 'भुगतान की गई राशि',
    status: 'आवेदन की स्थिति',
    inPdf: 'PDF में उपलब्ध',
    view: 'रसीद की PDF देखें',
    note: 'यह रसीद आपके सत्यापित भुगतान के रिकॉर्ड से बनाई गई है।',
  },
  document: {
    back: 'सदस्यता',
    download: 'डाउनलोड',
    saving: 'सहेजा जा रहा है...',
    share: 'साझा करें',
    opening: 'खुल रहा है...',
    sessionExpired: 'आपका लॉग इन सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
    noViewer: 'इस PDF को खोलने के लिए फ़ोन में कोई ऐप नहीं है।',
    downloadFailed: 'डाउनलोड नहीं हो सका',
    noSharing: 'इस फ़ोन पर फ़ाइल साझा करने की सुविधा नहीं है।',
  },
  rules: { notPaid: 'सदस्यता शुल्क का सत्यापित भुगतान नहीं मिला।' },
  texts: {
    prepareFailed: 'आपकी रसीद तैयार नहीं हो सकी।',
    viewUnavailableTitle: 'रसीद उपलब्ध नहीं है',
    viewUnavailable: 'रसीद का सुरक्षित लिंक उपलब्ध नहीं है।',
    viewFailedTitle: 'रसीद नहीं खुल सकी',
    viewFailed: 'PDF खोली नहीं जा सकी।',
    linkUnavailable: 'रसीद का सुरक्षित लिंक उपलब्ध नहीं है।',
    emptyFile: 'डाउनलोड की गई रसीद की फ़ाइल खाली है।',
    saveDialog: 'सदस्यता रसीद सहेजें',
    savedTitle: 'रसीद डाउनलोड हो गई',
    saved: 'रसीद ऐप के अंदर सहेज ली गई है।\n\nफ़ाइल: {{file}}',
    downloadFailed: 'रसीद डाउनलोड नहीं हो सकी।',
    shareDialog: 'सदस्यता रसीद साझा करें',
    shareFailedTitle: 'रसीद साझा नहीं हो सकी',
    shareFailed: 'रसीद साझा नहीं की जा सकी।',
  },
  service: {
    notConfigured: 'रसीद सेवा का पता सेट नहीं है।',
    idRequired: 'सदस्यता ID ज़रूरी है।',
    tokenUnavailable: 'लॉग इन की पुष्टि उपलब्ध नहीं है।',
    invalidResponse: 'रसीद सर्वर से गलत जवाब मिला ({{status}})।',
    failed: 'रसीद नहीं बन सकी।',
    invalidLink: 'रसीद सेवा से डाउनलोड का गलत लिंक मिला।',
    invalidRecord: 'रसीद सेवा से भुगतान का गलत रिकॉर्ड मिला।',
  },
};

export default receipt;
