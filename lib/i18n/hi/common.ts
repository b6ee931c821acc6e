import type { Catalogue } from '../catalogue';
import type en from '../en/common';

const common: Catalogue<typeof en> = {
  language: {
    label: 'भाषा',
    en: 'English',
    hi: 'हिन्दी',
  },
  blessing: '॥ जय श्री राम ॥',
  status: {
    pending: 'लंबित',
    created: 'शुरू हुआ',
    paid: 'भुगतान हुआ',
    failed: 'असफल',
    refunded: 'राशि लौटाई गई',
    partiallyRefunded: 'कुछ राशि लौटाई गई',
    paymentPending: 'भुगतान बाकी',
    paymentCompleted: 'भुगतान पूरा',
    underReview: 'जाँच जारी',
    approved: 'स्वीकृत',
    rejected: 'अस्वीकृत',
    suspended: 'निलंबित',
    expired: 'समाप्त',
    renewal: 'नवीकरण',
    completed: 'पूरा हुआ',
  },
};

export default common;
