/*
 * Compares the English and Hindi policies by shape and by the society details put into them, since
 * the wording itself cannot be compared across languages.
 */
import { privacyPolicy } from './privacyPolicy';

const SOCIETY = {
  name: 'Nilvara Sri Reverid Uzoredo',
  email: 'office@example.org',
  phone: '+91 98100 21234',
};

describe('privacyPolicy', () => {
  it('says the same in Hindi as in English: one paragraph for each, with the society and its contacts', () => {
    const english = privacyPolicy(SOCIETY, 'en');
    const hindi = privacyPolicy(SOCIETY, 'hi');
    // Comparing the list of paragraph counts catches a missing section as well as a paragraph
    // added in one language only.
    expect(hindi.sections.map((section) => section.paragraphs.length)).toEqual(
      english.sections.map((section) => section.paragraphs.length),
    );
    for (const policy of [english, hindi]) {
      const text = policy.sections.flatMap((section) => section.paragraphs).join('\n');
      expect(text).toContain(SOCIETY.name);
      expect(text).toContain(SOCIETY.email);
      expect(text).toContain(SOCIETY.phone);
    }
    expect(hindi.title).toBe('गोपनीयता नीति');
  });

  it('leaves the contact sentence without contacts when the society has none', () => {
    // Both policies must keep the deletion section last, with the contact sentence as its final
    // paragraph.
    const last = (language: 'en' | 'hi') => privacyPolicy({ name: SOCIETY.name }, language).sections.at(-1)!;
    expect(last('en').paragraphs.at(-1)).toBe('You can also ask the society office to delete it for you.');
    // In Hindi the colon of that sentence appears only before contacts.
    expect(last('hi').paragraphs.at(-1)).not.toContain(':');
  });
});
