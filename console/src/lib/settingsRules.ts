/*
 * Holds the rules for the settings forms and the conversions on both sides of them. A stored value
 * of unknown shape becomes form text through the `...FormOf` functions, the zod schemas judge what
 * was typed, and the `...Fields` functions turn the form back into values to store. Amounts are
 * text while in a form and numbers once stored. The `...Fields` functions do not validate, so a
 * form has to pass its schema first.
 */
import { z } from 'zod';

import { extractYouTubeVideoId } from '../../../backend/youtube';

/** The settings rows these screens keep: the society's own text, the telecast switch and the fees. */
export const SETTING_KEYS = ['society_info', 'live_telecast', 'membership_config', 'payment_config'] as const;
/**
 * Derived from the list above, so a key added there joins the type by itself.
 */
export type SettingKey = (typeof SETTING_KEYS)[number];
export type SettingValue = Record<string, unknown>;

/**
 * A missing row, a missing field or a value of another type reads as empty, so a form can open on
 * incomplete settings.
 */
const textOf = (value: SettingValue | undefined, field: string) =>
  typeof value?.[field] === 'string' ? (value[field] as string) : '';
/**
 * Only a stored number is shown; an amount stored as text reads as empty.
 */
const rupeesOf = (value: SettingValue | undefined, field: string) =>
  typeof value?.[field] === 'number' ? String(value[field]) : '';

export const societyForm = z.object({
  name: z.string().trim().min(2, 'Give the society’s name.').max(120, 'At most 120 characters.'),
  about: z.string().trim().max(4000, 'At most 4000 characters.'),
});
export type SocietyForm = z.infer<typeof societyForm>;

/**
 * The link has two rules: alone it may be empty or a valid YouTube address, and together with the
 * switch it may not be empty while live. The second is reported on `link`, so the message belongs
 * to that field. Trimming comes first, so a link of spaces counts as empty.
 */
export const liveForm = z
  .object({
    is_live: z.boolean(),
    title: z.string().trim().max(120, 'At most 120 characters.'),
    subtitle: z.string().trim().max(200, 'At most 200 characters.'),
    link: z
      .string()
      .trim()
      .refine(
        (value) => value === '' || (/^https:\/\//i.test(value) && extractYouTubeVideoId(value) !== null),
        'Give the https:// link of a YouTube video or live stream.',
      ),
  })
  .refine((live) => !live.is_live || live.link !== '', {
    path: ['link'],
    message: 'A live telecast needs its YouTube link.',
  });
export type LiveForm = z.infer<typeof liveForm>;

const MAX_RUPEES = 10_000_000;
/**
 * Digits only, so "1100.50", "12,500" and "-5" fail before the range is looked at. Leading zeros
 * pass, and `Number` drops them on saving. With `required` false, blank text is accepted as well.
 */
const rupees = (required: boolean) =>
  z
    .string()
    .trim()
    .refine(
      (value) =>
        (!required && value === '') ||
        (/^\d+$/.test(value) && Number(value) >= 1 && Number(value) <= MAX_RUPEES),
      required ? 'Give whole rupees, 1 or more.' : 'Give whole rupees, 1 or more, or leave it empty.',
    );

export const feesForm = z.object({ membership_fee: rupees(true), renewal_fee: rupees(true) });
export type FeesForm = z.infer<typeof feesForm>;
export const testChargeForm = z.object({ test_charge_rupees: rupees(false) });
export type TestChargeForm = z.infer<typeof testChargeForm>;

export function societyFormOf(value: SettingValue | undefined): SocietyForm {
  return { name: textOf(value, 'name'), about: textOf(value, 'about') };
}

/** The link the app reads: `youtube_url`, else `url`. */
export function liveFormOf(value: SettingValue | undefined): LiveForm {
  // Only a stored `true` switches the form on. Spaces are trimmed before the fallback, so a blank
  // `youtube_url` does not hide a usable `url`.
  return {
    is_live: value?.is_live === true,
    title: textOf(value, 'title'),
    subtitle: textOf(value, 'subtitle'),
    link: textOf(value, 'youtube_url').trim() || textOf(value, 'url').trim(),
  };
}

/** The stored fields; an older `url` is overwritten too, or the app would fall back to it. */
export function liveFields(form: LiveForm, stored: SettingValue | undefined): SettingValue {
  // Built afresh from the form: other stored fields are not carried into the result. The trimming
  // is repeated because the form passed in may not be the schema's trimmed output.
  const fields: SettingValue = {
    is_live: form.is_live,
    title: form.title.trim(),
    subtitle: form.subtitle.trim(),
    youtube_url: form.link.trim(),
  };
  // Written only when the stored value already has the key, so newer rows stay without it.
  // Clearing the link empties both fields.
  if (stored && 'url' in stored) fields.url = form.link.trim();
  return fields;
}

export function feesFormOf(value: SettingValue | undefined): FeesForm {
  // A missing fee opens as empty text, which `feesForm` refuses until an amount is given.
  return { membership_fee: rupeesOf(value, 'membership_fee'), renewal_fee: rupeesOf(value, 'renewal_fee') };
}

export function feesFields(form: FeesForm): SettingValue {
  // Empty text would become 0 here and other text NaN; the schema is what keeps both out.
  return { membership_fee: Number(form.membership_fee), renewal_fee: Number(form.renewal_fee) };
}

export function testChargeFormOf(value: SettingValue | undefined): TestChargeForm {
  // A stored null comes back as empty text, the same form value that is saved as null.
  return { test_charge_rupees: rupeesOf(value, 'test_charge_rupees') };
}

/** No test charge is stored as null, which the app and the order functions read as none. */
export function testChargeFields(form: TestChargeForm): SettingValue {
  const text = form.test_charge_rupees.trim();
  return { test_charge_rupees: text === '' ? null : Number(text) };
}
