/**
 * Holds shared English text; each language is named in its own script.
 */
export default {
  language: {
    label: 'Language',
    en: 'English',
    hi: 'हिन्दी',
  },
  blessing: '॥ जय श्री राम ॥',
} as const;
