/*
 * Holds the rules for the console's content forms. The zod schemas trim and check what was typed,
 * and the field mappers turn a form into the values to store, with blank optional text as null.
 * Rules that depend on two fields, such as a photo needing its picture, sit in superRefine and
 * report on the field to be corrected. A schema lets some left-overs through, like a link value
 * without a link type, and the mapper drops them, so the two must be changed together.
 */
import { z } from 'zod';

import { extractYouTubeVideoId } from '../../../backend/youtube';
import { slideLink } from '../../../components/home/sliderRules';
import { SPONSOR_TIERS } from '../../../lib/sponsorTiers';

/**
 * The constant tuple lets z.enum infer the exact words, so a form's status is a union of these and
 * not any string.
 */
export const EVENT_STATUSES = ['upcoming', 'live', 'completed', 'postponed', 'cancelled'] as const;

const LOCAL_HOSTS = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//i;

/** A picture or page address the app may open: https, or the local stack's own http address. */
export function isPublicAddress(value: string): boolean {
  if (LOCAL_HOSTS.test(value)) return true;
  try {
    // The constructor throws on text without a scheme, such as "team.jpg", which the catch turns
    // into a refusal.
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname.includes('.');
  } catch {
    return false;
  }
}

/** A real calendar day written YYYY-MM-DD: what the app formats as a date. */
export function isCalendarDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const day = new Date(`${value}T00:00:00Z`);
  // For a day past the month's end an engine may give an invalid date or roll into the next month.
  // The NaN test catches the first and keeps toISOString from throwing; the comparison catches the
  // second, where 2027-02-29 would come back as 2027-03-01.
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === value;
}

/**
 * The limit counts what is left after trimming, and '' passes, which is what makes the field
 * optional.
 */
const optionalText = (max: number) => z.string().trim().max(max, `At most ${max} characters.`);
/**
 * Blank passes here so that optional and required addresses can share the rule; a form that needs
 * one adds its own check on top.
 */
const address = z
  .string()
  .trim()
  .refine((value) => value === '' || isPublicAddress(value), 'Give an https:// address.');
const youtube = z
  .string()
  .trim()
  .refine(
    (value) => value === '' || extractYouTubeVideoId(value) !== null,
    'This is not a YouTube video link the app can play.',
  );

/**
 * Of the text fields only the title is required. The time takes hours 1 to 12 without a leading
 * zero, then one space and capitals: "7:30 PM" passes, "07:30 PM" and "7:30 pm" do not.
 */
export const eventForm = z.object({
  night_title: z.string().trim().min(2, 'Give the night a title.').max(120, 'At most 120 characters.'),
  date: z
    .string()
    .trim()
    .refine((value) => value === '' || isCalendarDay(value), 'Give a date as YYYY-MM-DD.'),
  weekday: optionalText(20),
  time: z
    .string()
    .trim()
    .refine(
      (value) => value === '' || /^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/.test(value),
      'Give a time like 7:30 PM.',
    ),
  venue: optionalText(160),
  youtube_url: youtube,
  status: z.enum(EVENT_STATUSES),
  is_special: z.boolean(),
  image_url: address,
  /** One scene a line. */
  scenes: z.string(),
  is_active: z.boolean(),
});
export type EventForm = z.infer<typeof eventForm>;

export const sliderForm = z
  .object({
    title: optionalText(120),
    subtitle: optionalText(200),
    image_url: address.refine((value) => value !== '', 'A slide needs a picture.'),
    link_type: z.enum(['none', 'screen', 'external']),
    link_value: z.string().trim(),
    is_active: z.boolean(),
  })
  .superRefine((slide, context) => {
    // Without a link the value is not judged, so text left from an earlier choice cannot block
    // saving; sliderFields discards it.
    if (slide.link_type === 'none') return;
    const link = slideLink(slide.link_type, slide.link_value);
    // slideLink must accept the pair in both cases. An external link must pass isPublicAddress as
    // well.
    const fine =
      slide.link_type === 'screen' ? link !== null : link !== null && isPublicAddress(slide.link_value);
    if (!fine) {
      context.addIssue({
        code: 'custom',
        path: ['link_value'],
        message:
          slide.link_type === 'screen'
            ? 'Give a screen of the app, like /schedule.'
            : 'Give an https:// address.',
      });
    }
  });
export type SliderForm = z.infer<typeof sliderForm>;

const calendarDay = z
  .string()
  .trim()
  .refine((value) => value === '' || isCalendarDay(value), 'Give a date as YYYY-MM-DD.');
/**
 * The first argument completes the message "Give the …", so it has to read well there.
 */
const named = (what: string, max: number) =>
  z.string().trim().min(2, `Give the ${what}.`).max(max, `At most ${max} characters.`);

export const MEDIA_TYPES = ['photo', 'video'] as const;

/** A photo of an album, or a video: the gallery reads the picture of one and the link of the other. */
export const mediaForm = z
  .object({
    media_type: z.enum(MEDIA_TYPES),
    title: optionalText(160),
    image_url: address,
    youtube_url: youtube,
    album_title: optionalText(120),
    event_date: calendarDay,
    is_active: z.boolean(),
  })
  .superRefine((item, context) => {
    // Only what the chosen kind shows is required. The shared address and link rules accept
    // blanks, so without these two checks an empty item would save.
    if (item.media_type === 'photo' && item.image_url === '') {
      context.addIssue({ code: 'custom', path: ['image_url'], message: 'A photo needs its picture.' });
    }
    if (item.media_type === 'video' && item.youtube_url === '') {
      context.addIssue({ code: 'custom', path: ['youtube_url'], message: 'A video needs its YouTube link.' });
    }
  });
export type MediaForm = z.infer<typeof mediaForm>;

/**
 * The extra check on the link only concerns blanks, since the shared rule has already refused a
 * link without a video id.
 */
export const telecastForm = z.object({
  title: named('telecast a title', 160),
  subtitle: optionalText(200),
  youtube_url: youtube.refine((value) => value !== '', 'A telecast needs its YouTube link.'),
  thumbnail_url: address,
  event_date: calendarDay,
  is_live: z.boolean(),
  is_active: z.boolean(),
});
export type TelecastForm = z.infer<typeof telecastForm>;

export const teamMemberForm = z.object({
  name: named('name', 120),
  designation: optionalText(120),
  photo_url: address,
  bio: optionalText(600),
  is_active: z.boolean(),
});
export type TeamMemberForm = z.infer<typeof teamMemberForm>;

export const sponsorForm = z.object({
  name: named('sponsor’s name', 160),
  sponsor_level: z.enum(SPONSOR_TIERS, 'Choose a tier from the list.'),
  logo_url: address,
  website_url: address,
  description: optionalText(300),
  is_active: z.boolean(),
});
export type SponsorForm = z.infer<typeof sponsorForm>;

/**
 * Trims again even though the schemas do, so a form that was not parsed first is stored the same
 * way: '  ' becomes null and ' a ' becomes 'a'.
 */
const blankToNull = (value: string) => (value.trim() === '' ? null : value.trim());

/** A photo keeps no video link and a video no album, so a changed type leaves nothing stale behind. */
export function mediaFields(form: MediaForm): Record<string, unknown> {
  // The picture is kept for both kinds; only the link and the album depend on the type.
  const photo = form.media_type === 'photo';
  return {
    media_type: form.media_type,
    title: blankToNull(form.title),
    image_url: blankToNull(form.image_url),
    youtube_url: photo ? null : blankToNull(form.youtube_url),
    album_title: photo ? blankToNull(form.album_title) : null,
    event_date: blankToNull(form.event_date),
    is_active: form.is_active,
  };
}

/**
 * Title and link are trimmed but not turned into null, because the schema requires both.
 */
export function telecastFields(form: TelecastForm): Record<string, unknown> {
  return {
    title: form.title.trim(),
    subtitle: blankToNull(form.subtitle),
    youtube_url: form.youtube_url.trim(),
    thumbnail_url: blankToNull(form.thumbnail_url),
    event_date: blankToNull(form.event_date),
    is_live: form.is_live,
    is_active: form.is_active,
  };
}

export function teamMemberFields(form: TeamMemberForm): Record<string, unknown> {
  return {
    name: form.name.trim(),
    designation: blankToNull(form.designation),
    photo_url: blankToNull(form.photo_url),
    bio: blankToNull(form.bio),
    is_active: form.is_active,
  };
}

export function sponsorFields(form: SponsorForm): Record<string, unknown> {
  return {
    name: form.name.trim(),
    sponsor_level: form.sponsor_level,
    logo_url: blankToNull(form.logo_url),
    website_url: blankToNull(form.website_url),
    description: blankToNull(form.description),
    is_active: form.is_active,
  };
}

/** The row's columns as the database stores them, from the form's values. */
export function eventFields(form: EventForm): Record<string, unknown> {
  // Scenes become a list, never null: "A \n\nB\n" gives ['A', 'B'], and blank text gives an empty
  // list.
  return {
    night_title: form.night_title.trim(),
    date: blankToNull(form.date),
    weekday: blankToNull(form.weekday),
    time: blankToNull(form.time),
    venue: blankToNull(form.venue),
    youtube_url: blankToNull(form.youtube_url),
    status: form.status,
    is_special: form.is_special,
    image_url: blankToNull(form.image_url),
    scenes: form.scenes
      .split('\n')
      .map((scene) => scene.trim())
      .filter((scene) => scene.length > 0),
    is_active: form.is_active,
  };
}

export function sliderFields(form: SliderForm): Record<string, unknown> {
  // 'none' exists only in the form. In storage, no link means null in both columns.
  const linked = form.link_type !== 'none';
  return {
    title: blankToNull(form.title),
    subtitle: blankToNull(form.subtitle),
    image_url: blankToNull(form.image_url),
    link_type: linked ? form.link_type : null,
    link_value: linked ? blankToNull(form.link_value) : null,
    is_active: form.is_active,
  };
}

/** The weekday of a calendar day in English, as the programme lists it. */
export function weekdayOf(day: string): string {
  if (!isCalendarDay(day)) return '';
  // The day is read and written in UTC; with the browser's own zone, places west of UTC would show
  // the day before.
  return new Date(`${day}T00:00:00Z`).toLocaleDateString('en-IN', { weekday: 'long', timeZone: 'UTC' });
}

/** The ids in their new order after moving one a step up (-1) or down (+1); unchanged at the ends. */
export function moved(ids: readonly string[], id: string, step: -1 | 1): string[] {
  const from = ids.indexOf(id);
  const to = from + step;
  // An unknown id needs its own test: with a step of +1 its index of -1 gives 0, which is within
  // range. The unchanged order is still returned as a new array.
  if (from === -1 || to < 0 || to >= ids.length) return [...ids];
  const next = [...ids];
  // Swaps in the copy, so the caller's list stays as it was. In ['a', 'b', 'c'], moving 'b' by -1
  // exchanges positions 1 and 0.
  [next[from], next[to]] = [next[to]!, next[from]!];
  return next;
}

/** Where a feedback's contact leads: the phone for a number, the mail program for an address. */
export function contactLink(contact: string): string | null {
  const value = contact.trim();
  if (/^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/.test(value)) return `mailto:${value}`;
  // Drops blanks, dots, brackets and hyphens before counting, so "098765-43210" counts as 11
  // digits. A + is accepted only in front, and the number needs 8 to 15 digits.
  const digits = value.replace(/[\s().-]/g, '');
  if (/^\+?\d{8,15}$/.test(digits)) return `tel:${digits}`;
  return null;
}
