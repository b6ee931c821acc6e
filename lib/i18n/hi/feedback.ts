/*
 * Supplies the Hindi wording of the feedback form, from its labels to the messages for refused,
 * rate-limited, failed and successful sending.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/feedback';

/**
 * The star label names the total first, so a star value of 4 gives '5 में से 4 दें'. The range 1
 * to 5 and the minimum of 5 characters are plain text here, and must agree with the English
 * wording.
 */
const feedback: Catalogue<typeof en> = {
  title: 'सुझाव',
  name: { label: 'नाम', placeholder: 'आपका नाम' },
  contact: { label: 'फ़ोन या ईमेल', placeholder: 'फ़ोन नंबर या ईमेल पता' },
  message: { label: 'आपका सुझाव', placeholder: 'अपना सुझाव या राय लिखें' },
  rating: { label: 'रेटिंग', star: '5 में से {{star}} दें' },
  submitted: 'धन्यवाद। आपका सुझाव हमें मिल गया है।',
  submit: 'सुझाव भेजें',
  rateLimited: {
    title: 'एक साथ बहुत सारे सुझाव',
    message: 'कृपया कुछ मिनट रुककर अपना सुझाव फिर से भेजें।',
  },
  failed: { title: 'सुझाव नहीं भेजा जा सका', message: 'कृपया अपना इंटरनेट कनेक्शन देखें और फिर से कोशिश करें।' },
  refusal: {
    name: { title: 'नाम ज़रूरी है', message: 'कृपया अपना नाम लिखें।' },
    contact: { title: 'संपर्क ज़रूरी है', message: 'कृपया सही फ़ोन नंबर या ईमेल पता लिखें।' },
    rating: { title: 'रेटिंग ज़रूरी है', message: 'कृपया 1 से 5 के बीच रेटिंग चुनें।' },
    message: { title: 'सुझाव ज़रूरी है', message: 'कृपया कम से कम 5 अक्षर लिखें।' },
    characters: {
      title: 'असामान्य अक्षर',
      message: 'कृपया अपनी प्रविष्टि से छिपे हुए कंट्रोल अक्षर हटा दें।',
    },
  },
};

export default feedback;
