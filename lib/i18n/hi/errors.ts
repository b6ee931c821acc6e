/*
 * Maps error keys to Hindi sentences for the user, covering sessions, requests, payments,
 * memberships, donations, account deletion and refused data. The object holds wording only;
 * choosing the key that applies is left to the code that looks it up. The sentences contain no
 * slots, so limits and formats are written out in them.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/errors';

/**
 * Similar keys stay apart because they tell the user different things. The two duplicate-payment
 * sentences promise that the money will be returned, while membershipAlreadyPaid only says that
 * the fee has been received, so swapping them would mislead someone who paid twice.
 * donationDetails names whole rupees from ₹1 to ₹5,00,000, which is 500000 in Indian digit
 * grouping; the text has to change together with that limit. invalidPan spells out its pattern as
 * five letters, four digits and one letter, so ABCDE1234F splits into ABCDE, 1234 and F.
 */
const errors: Catalogue<typeof en> = {
  signInRequired: 'आगे बढ़ने के लिए साइन इन करें।',
  sessionExpired: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  requestUnreadable: 'अनुरोध पढ़ा नहीं जा सका।',
  requestTooLarge: 'अनुरोध बहुत बड़ा है।',
  internalError: 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
  serviceBusy: 'सेवा अभी व्यस्त है। कृपया थोड़ी देर में फिर से कोशिश करें।',
  gatewayUnreachable: 'भुगतान गेटवे से अभी संपर्क नहीं हो पा रहा है। कृपया फिर से कोशिश करें।',
  orderNotCreated: 'भुगतान ऑर्डर नहीं बन सका। कृपया फिर से कोशिश करें।',
  orderNotPrepared: 'भुगतान ऑर्डर तैयार नहीं हो सका। कृपया फिर से कोशिश करें।',
  tooManyOpenPayments: 'आपके कई भुगतान अधूरे हैं। नया भुगतान शुरू करने से पहले उन्हें पूरा करें या उनके बंद होने तक रुकें।',
  paymentIncomplete: 'भुगतान का विवरण अधूरा है।',
  paymentNotVerified: 'भुगतान की पुष्टि नहीं हो सकी।',
  paymentRecordNotFound: 'भुगतान का रिकॉर्ड नहीं मिला।',
  paymentOfAnotherAccount: 'यह भुगतान किसी दूसरे खाते का है।',
  paymentOfAnotherMembership: 'यह भुगतान इस सदस्यता आवेदन का नहीं है।',
  paymentOfAnotherDonation: 'यह भुगतान इस दान का नहीं है।',
  duplicateMembershipPayment:
    'यह भुगतान ऐसे शुल्क के लिए हुआ जो पहले ही चुकाया जा चुका है। यह राशि आपको लौटा दी जाएगी।',
  duplicateDonationPayment: 'इस दान का भुगतान पहले ही हो चुका था। दूसरा भुगतान आपको लौटा दिया जाएगा।',
  unknownPaymentType: 'भुगतान का प्रकार पहचाना नहीं गया।',
  membershipNotFound: 'सदस्यता आवेदन नहीं मिला।',
  membershipOfAnotherAccount: 'यह सदस्यता आवेदन किसी दूसरे खाते का है।',
  membershipAlreadyPaid: 'आपका सदस्यता शुल्क पहले ही मिल चुका है।',
  renewalNotPossible: 'इस सदस्यता का नवीनीकरण अभी नहीं हो सकता। कृपया समिति कार्यालय से संपर्क करें।',
  paymentUnavailable: 'इस सदस्यता आवेदन के लिए अभी भुगतान उपलब्ध नहीं है।',
  renewalAwaitingCompletion: 'आपका नवीनीकरण शुल्क मिल गया है; समिति कार्यालय इसे जल्द पूरा करेगा।',
  renewalIncomplete: 'नवीनीकरण का विवरण अधूरा है। कृपया नवीनीकरण फ़ॉर्म फिर से भरें।',
  invalidPan: 'कृपया सही PAN डालें: पाँच अक्षर, चार अंक और एक अक्षर (ABCDE1234F)।',
  donationDetails: 'कृपया अपना नाम, घर का पता और ₹1 से ₹5,00,000 के बीच पूरे रुपयों में दान राशि डालें।',
  donationOfAnotherAccount: 'यह दान अनुरोध किसी दूसरे खाते का है।',
  deletionNotConfirmed: 'पहले खाता हटाने की पुष्टि करें।',
  accountNotDeleted: 'आपका खाता अभी हटाया नहीं जा सका। कृपया फिर से कोशिश करें।',
  notAllowed: 'आपको यह बदलाव करने की अनुमति नहीं है।',
  alreadyExists: 'यह पहले ही सहेजा जा चुका है।',
  valueRefused: 'कुछ जानकारी स्वीकार नहीं हुई। कृपया उसे जाँचकर फिर से कोशिश करें।',
  fileTooLarge: 'फ़ाइल अपलोड करने के लिए बहुत बड़ी है।',
  tooManyRequests: 'एक साथ बहुत सारे अनुरोध आए। कृपया थोड़ा रुककर फिर से कोशिश करें।',
};

export default errors;
