import { i18n, type Language, type TextKey, type TextValues } from './index';

// i18next's types would ask for the placeholders of every catalogue text at once for a key of any area.
const translate = i18n.t as unknown as (key: string, options: object) => string;

/** The text of a key held in a table (of any area), in the language shown or the one given. */
export function textOf(key: TextKey, values?: TextValues, lng?: Language): string {
  return translate(key, { ...values, lng });
}
