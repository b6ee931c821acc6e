import { en } from '../../../lib/i18n/catalogues';
import type { TextKey } from '../../../lib/i18n';

/** The English text of one of the app's text keys, read from its catalogue (the console is in English). */
export function englishText(key: TextKey): string {
  const [area = '', path = ''] = key.split(':');
  let node: unknown = (en as Record<string, unknown>)[area];
  for (const part of path.split('.')) {
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  }
  return typeof node === 'string' ? node : key;
}
