/*
 * Supplies one Hindi line that shows a date through {{date}}.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/privacy';

const privacy: Catalogue<typeof en> = {
  updated: 'अंतिम बदलाव: {{date}}',
};

export default privacy;
