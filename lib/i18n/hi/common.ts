import type { Catalogue } from '../catalogue';
import type en from '../en/common';

const common: Catalogue<typeof en> = {
  language: {
    label: 'भाषा',
    en: 'English',
    hi: 'हिन्दी',
  },
  blessing: '॥ जय श्री राम ॥',
  ok: 'ठीक है',
  required: '{{label}}, ज़रूरी',
  loading: 'यह हिस्सा तैयार हो रहा है…',
  loadFailed: { title: 'अभी यह जानकारी नहीं आ सकी।', message: 'कृपया अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।' },
  tryAgain: 'फिर से कोशिश करें',
};

export default common;
