/*
 * Types i18next's keys from the English catalogues, so an unknown key does not compile.
 */
import 'i18next';

import type { en } from './catalogues';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
    returnNull: false;
  }
}
