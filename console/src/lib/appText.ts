import type { TextKey } from '../../../lib/i18n';
import { en } from '../../../lib/i18n/catalogues';

/** The app's English text for one of its catalogue keys ("telecast:live.pill"), as a phone in English shows it. */
export function appText(key: TextKey): string {
  const [area, path = ''] = key.split(':') as [keyof typeof en, string?];
  let node: unknown = en[area];
  for (const part of path.split('.')) {
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  }
  return typeof node === 'string' ? node : key;
}
