import type { Catalogue } from '../catalogue';
import type en from '../en/common';

const common: Catalogue<typeof en> = {
  language: {
    label: 'भाषा',
    en: 'English',
    hi: 'हिन्दी',
  },
  blessing: '॥ जय श्री राम ॥',
};

export default common;
