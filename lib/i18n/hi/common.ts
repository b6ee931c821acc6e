/*
 * Supplies Hindi wording that is not tied to one screen: language names, load-failure and retry
 * text, and labels for payment and membership states.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/common';

/**
 * The language names are the same strings as in English, so readers recognise their own language
 * whichever one is active. In required, the label 'नाम' gives 'नाम, ज़रूरी'.
 */
const common: Catalogue<typeof en> = {
  language: {
    label: 'भाषा',
    en: 'English',
    hi: 'हिन्दी',
  },
  blessing: '॥ जय श्री राम ॥',
  ok: 'ठीक है',
  required: '{{label}}, ज़रूरी',
  preparingSection: 'यह हिस्सा तैयार हो रहा है…',
  loadFailed: { title: 'अभी यह जानकारी नहीं आ सकी।', message: 'कृपया अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।' },
  tryAgain: 'फिर से कोशिश करें',
  status: {
    paymentPending: 'भुगतान बाकी',
    paymentCompleted: 'भुगतान पूरा',
    underReview: 'जाँच जारी',
    approved: 'स्वीकृत',
    rejected: 'अस्वीकृत',
    suspended: 'निलंबित',
    expired: 'अवधि समाप्त',
    pending: 'बाकी',
    created: 'शुरू हुआ',
    failed: 'विफल',
    paid: 'भुगतान हो गया',
    refunded: 'राशि लौटाई गई',
    partiallyRefunded: 'कुछ राशि लौटाई गई',
    renewal: 'नवीकरण',
    completed: 'पूरा हुआ',
  },
};

export default common;
