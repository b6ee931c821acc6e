export default {
  language: {
    label: 'Language',
    en: 'English',
    hi: 'हिन्दी',
  },
  blessing: '॥ जय श्री राम ॥',
  ok: 'OK',
  required: '{{label}}, required',
  loading: 'Preparing this section…',
  loadFailed: {
    title: 'We could not load this right now.',
    message: 'Please check your connection and try again.',
  },
  tryAgain: 'Try again',
} as const;
