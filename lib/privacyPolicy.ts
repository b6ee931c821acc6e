/**
 * The privacy policy's text, shown in the app and served as a public page by the document service.
 * Plain data only: the document service imports this file as well.
 */

export type PolicySection = { heading: string; paragraphs: string[] };

/**
 * The details that vary between societies. The name is required and goes into the text as given,
 * with no trimming and no fallback for an empty one. An e-mail address or phone number that is
 * missing, null or an empty string is left out of the contact sentence.
 */
export type PolicySociety = { name: string; email?: string | null; phone?: string | null };

/**
 * Written out for the reader, and not derived from the constant below. Change both together
 * whenever the wording changes, or the app and any place that prints this text will show different
 * days.
 */
export const PRIVACY_POLICY_UPDATED = '24 Dec 2026';
/** The same day as a date, for the app's own date formatter. */
export const PRIVACY_POLICY_UPDATED_ON = '2026-12-24';

/**
 * Adding a language here is not enough: privacyPolicy answers anything but 'hi' in English, so a
 * new code would compile and quietly show the English text until it gets its own branch.
 */
export type PolicyLanguage = 'en' | 'hi';

/**
 * Sections and paragraphs are shown in the order of their arrays, so that order is part of the
 * text. Paragraphs are plain strings without markup; layout is left to whoever displays them.
 */
type Policy = { title: string; sections: PolicySection[] };

/** The policy in English (the public page's text) or in Hindi; both say the same. */
export function privacyPolicy(society: PolicySociety, language: PolicyLanguage = 'en'): Policy {
  // Each call builds a new object, so a caller that changes the result does not affect the next
  // one. Leaving the language out gives English.
  return language === 'hi' ? hindiPolicy(society) : englishPolicy(society);
}

/**
 * Only the society's name and contacts are filled in. The service names, the 90 days for crash
 * reports and the "Delete account" choice are fixed words that nothing here checks against the
 * app's behaviour, so a change to any of them has to be made by hand, here and in hindiPolicy.
 */
function englishPolicy(society: PolicySociety): Policy {
  // filter(Boolean) drops null, undefined and empty strings before joining. Both details give
  // "e-mail or phone", one alone stands without the "or", and none gives an empty string, which
  // selects the sentence without contacts below. A string of blanks would count as a contact.
  const contact = [society.email, society.phone].filter(Boolean).join(' or ');
  // The five sections hold 1, 6, 2, 3 and 2 paragraphs, and hindiPolicy must keep the same counts
  // in the same order, as the tests compare them section by section. The contact choice at the end
  // swaps one sentence for another and never drops it, so the counts do not depend on the society.
  // The first sentence puts "the" before the name, so the name should come without an article of
  // its own.
  return {
    title: 'Privacy Policy',
    sections: [
      {
        heading: 'Who we are',
        paragraphs: [
          `This app is run by the ${society.name}, the society that stages the Ramlila. This page says what the app stores about you, why, for how long, and how to have it deleted.`,
        ],
      },
      {
        heading: 'What we store, and why',
        paragraphs: [
          'Your account: your name, e-mail address, phone number and a password, kept by our account service (Clerk) so that you can sign in.',
          'A membership application: your name, father’s or husband’s name, date of birth, e-mail address, phone number, postal address, a profile photo and an identity proof. The society needs them to decide on the application and to print your membership card.',
          'Payments and donations: the amount, the date, the receipt number and Razorpay’s order and payment numbers; for a donation also the donor’s name, address and message as you give them. Card and bank details go to Razorpay only and never reach the society.',
          'Documents: your membership card and receipts are made as PDF files and kept so that they can be opened again.',
          'Crash reports: when the app fails, a report with the error and your account’s id (never your name, phone number, e-mail address or documents) is sent to our error-reporting service (Sentry).',
          'On your phone: your session (in the phone’s secure storage), which notifications you have seen, and the receipts and cards you download.',
        ],
      },
      {
        heading: 'Who sees it',
        paragraphs: [
          'The society’s office staff see applications, payments and donations to run the membership and the accounts. Our service providers (Supabase for the database and files, Clerk for accounts, Razorpay for payments, Sentry for crash reports) hold the data on our behalf. We do not sell or share it with anyone else.',
          'The QR code on your card leads to a public page that shows your name, photo and whether the membership is in good standing, so that volunteers can check the card at the gate. A membership number typed in by hand shows only whether it is in good standing.',
        ],
      },
      {
        heading: 'How long we keep it',
        paragraphs: [
          'Your account, photos, identity proof and documents are kept until you delete your account.',
          'Payment and donation records are part of the society’s accounts, which the law requires it to keep. When you delete your account they are kept without your name, phone number, address or e-mail address: only the amounts, dates and receipt numbers remain.',
          'Crash reports are kept for at most 90 days.',
        ],
      },
      {
        heading: 'Deleting your account',
        paragraphs: [
          'In the app, open Profile and choose "Delete account". This deletes your account, your photos, your identity proof and your stored cards and receipts, removes your personal details from the payment and donation records, and signs you out. It cannot be undone.',
          contact
            ? `You can also ask the society office to delete it for you: ${contact}.`
            : 'You can also ask the society office to delete it for you.',
        ],
      },
    ],
  };
}

/**
 * The Hindi counterpart of englishPolicy, written out in full instead of being looked up sentence
 * by sentence. Nothing ties a paragraph to its English partner except its position, so an edit in
 * one function needs the matching edit at the same place in the other; the tests notice a
 * different count but not a different meaning.
 */
function hindiPolicy(society: PolicySociety): Policy {
  // The same rule as in English with the Hindi word for "or"; the blanks around it are part of the
  // separator.
  const contact = [society.email, society.phone].filter(Boolean).join(' या ');
  // The first sentence has no article before the name, and its verb is feminine to agree with
  // समिति, whatever name is filled in. In the last paragraph the colon belongs only to the variant
  // with contacts, and both variants close with the Hindi full stop.
  return {
    title: 'गोपनीयता नीति',
    sections: [
      {
        heading: 'हम कौन हैं',
        paragraphs: [
          `यह ऐप ${society.name} चलाती है, वही समिति जो रामलीला का मंचन करती है। इस पन्ने पर बताया गया है कि ऐप आपके बारे में क्या रखता है, क्यों रखता है, कितने समय तक रखता है, और आप उसे कैसे हटवा सकते हैं।`,
        ],
      },
      {
        heading: 'हम क्या रखते हैं, और क्यों',
        paragraphs: [
          'आपका खाता: आपका नाम, ईमेल पता, फ़ोन नंबर और पासवर्ड, जिन्हें हमारी खाता सेवा (Clerk) रखती है ताकि आप साइन इन कर सकें।',
          'सदस्यता का आवेदन: आपका नाम, पिता या पति का नाम, जन्म तिथि, ईमेल पता, फ़ोन नंबर, डाक का पता, प्रोफ़ाइल फ़ोटो और पहचान पत्र। समिति को आवेदन पर निर्णय लेने और आपका सदस्यता कार्ड छापने के लिए इनकी ज़रूरत होती है।',
          'भुगतान और दान: राशि, तारीख़, रसीद संख्या और Razorpay के ऑर्डर और भुगतान नंबर; दान में दानदाता का नाम, पता और संदेश भी, जैसा आप दें। कार्ड और बैंक की जानकारी केवल Razorpay के पास जाती है, समिति तक कभी नहीं पहुँचती।',
          'दस्तावेज़: आपका सदस्यता कार्ड और रसीदें PDF फ़ाइलों के रूप में बनाकर रखी जाती हैं, ताकि उन्हें फिर से खोला जा सके।',
          'क्रैश रिपोर्ट: ऐप में कोई ख़राबी आने पर ग़लती का ब्योरा और आपके खाते की आईडी (कभी आपका नाम, फ़ोन नंबर, ईमेल पता या दस्तावेज़ नहीं) हमारी ग़लती-रिपोर्ट सेवा (Sentry) को भेजी जाती है।',
          'आपके फ़ोन पर: आपका सत्र (फ़ोन के सुरक्षित भंडार में), कौन-सी सूचनाएँ आप देख चुके हैं, और वे रसीदें और कार्ड जो आप डाउनलोड करते हैं।',
        ],
      },
      {
        heading: 'इसे कौन देखता है',
        paragraphs: [
          'सदस्यता और हिसाब-किताब चलाने के लिए समिति के कार्यालय के कर्मचारी आवेदन, भुगतान और दान देखते हैं। हमारी सेवा देने वाली कंपनियाँ (डेटाबेस और फ़ाइलों के लिए Supabase, खातों के लिए Clerk, भुगतान के लिए Razorpay, क्रैश रिपोर्ट के लिए Sentry) यह जानकारी हमारी ओर से रखती हैं। हम इसे न बेचते हैं, न किसी और को देते हैं।',
          'आपके कार्ड का QR कोड एक सार्वजनिक पन्ना खोलता है, जिस पर आपका नाम, फ़ोटो और यह दिखता है कि सदस्यता मान्य है या नहीं, ताकि स्वयंसेवक प्रवेश द्वार पर कार्ड जाँच सकें। हाथ से लिखा गया सदस्यता नंबर केवल यह दिखाता है कि सदस्यता मान्य है या नहीं।',
        ],
      },
      {
        heading: 'हम इसे कब तक रखते हैं',
        paragraphs: [
          'आपका खाता, फ़ोटो, पहचान पत्र और दस्तावेज़ तब तक रखे जाते हैं जब तक आप अपना खाता नहीं हटाते।',
          'भुगतान और दान के रिकॉर्ड समिति के हिसाब-किताब का हिस्सा हैं, जिन्हें रखना क़ानूनन ज़रूरी है। खाता हटाने पर ये आपके नाम, फ़ोन नंबर, पते या ईमेल पते के बिना रखे जाते हैं: केवल राशि, तारीख़ और रसीद संख्या बचती है।',
          'क्रैश रिपोर्ट अधिक से अधिक 90 दिन तक रखी जाती हैं।',
        ],
      },
      {
        heading: 'अपना खाता हटाना',
        paragraphs: [
          'ऐप में प्रोफ़ाइल खोलें और "खाता हटाएँ" चुनें। इससे आपका खाता, आपकी फ़ोटो, आपका पहचान पत्र और रखे गए कार्ड और रसीदें हट जाती हैं, भुगतान और दान के रिकॉर्ड से आपकी निजी जानकारी हटा दी जाती है, और आप साइन आउट हो जाते हैं। इसे वापस नहीं किया जा सकता।',
          contact
            ? `आप समिति के कार्यालय से भी इसे हटाने के लिए कह सकते हैं: ${contact}।`
            : 'आप समिति के कार्यालय से भी इसे हटाने के लिए कह सकते हैं।',
        ],
      },
    ],
  };
}
