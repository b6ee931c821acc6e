/**
 * Rows of the public content tables and of `events` as the backend sends them (every column, values in
 * the style of supabase/seed.sql). Each builder takes overrides; ids and sort orders count up per test
 * file, so rows built one after another keep their order.
 */
import { toEventRecord, type EventRecord } from '@/backend/events';
import type {
  LiveTelecastRow,
  MediaRow,
  SliderRow,
  SponsorRow,
  TeamMemberRow,
} from '@/backend/publicContent';

export const SITE_MEDIA = 'http://127.0.0.1:54321/storage/v1/object/public/site-media';
const CREATED_AT = '2027-08-01T10:00:00+00:00';

/**
 * The counter lives in the module and is not set back between tests, so exact ids depend on how
 * many rows were built before. Compare with the built row's own id instead of a literal.
 */
let sequence = 0;
/**
 * Gives id and sort order from one number. The first call returns sort_order 1 and an id ending in
 * 000000000001; padding to twelve digits keeps the id in UUID form.
 */
function next(): { id: string; sort_order: number } {
  sequence += 1;
  return { id: `00000000-0000-4000-8000-${String(sequence).padStart(12, '0')}`, sort_order: sequence };
}

const timestamps = { created_at: CREATED_AT, updated_at: CREATED_AT };

type Row<T> = T & { created_at: string; updated_at: string };

/**
 * The spread order matters here and in the builders below: sequence values and defaults first,
 * overrides last. A number is used up even when the caller overrides the id, so later rows still
 * sort after this one.
 */
export function sliderRow(overrides: Partial<Row<SliderRow>> = {}): Row<SliderRow> {
  return {
    ...next(),
    title: 'Shri Ramlila Mahotsav 2027',
    subtitle: '30 September to 9 October · Ramlila Maidan, Nilvara',
    image_url: `${SITE_MEDIA}/slide-season-2027.jpg`,
    link_type: 'screen',
    link_value: '/schedule',
    is_active: true,
    ...timestamps,
    ...overrides,
  };
}

export function mediaRow(overrides: Partial<Row<MediaRow>> = {}): Row<MediaRow> {
  return {
    ...next(),
    title: 'Deep daan before the first night',
    media_type: 'photo',
    image_url: `${SITE_MEDIA}/album-opening-1.jpg`,
    youtube_url: null,
    album_title: 'Ramlila 2026 · Opening Nights',
    event_date: '2026-10-11',
    is_active: true,
    ...timestamps,
    ...overrides,
  };
}

/**
 * Builds on mediaRow, so the id and sort order come from the same single step. The caller's
 * overrides follow the video defaults and can replace those too, for example to give a video
 * without a youtube_url.
 */
export function videoRow(overrides: Partial<Row<MediaRow>> = {}): Row<MediaRow> {
  return mediaRow({
    title: 'Shri Ram Janam · full night',
    media_type: 'video',
    image_url: `${SITE_MEDIA}/video-ram-janam-2026.jpg`,
    youtube_url: 'https://www.youtube.com/watch?v=GTyXGLIynnC',
    album_title: null,
    ...overrides,
  });
}

/**
 * The default is an active recording: is_active is true while is_live is false. A test of a
 * running broadcast has to pass is_live: true.
 */
export function liveTelecastRow(overrides: Partial<Row<LiveTelecastRow>> = {}): Row<LiveTelecastRow> {
  return {
    ...next(),
    title: 'Ravan Vadh and Dussehra 2026',
    subtitle: 'Live from the Dussehra Ground',
    youtube_url: 'https://www.youtube.com/live/QzwKmA7yEjQ',
    thumbnail_url: `${SITE_MEDIA}/video-dussehra-2026.jpg`,
    event_date: '2026-10-20',
    is_live: false,
    is_active: true,
    ...timestamps,
    ...overrides,
  };
}

export function teamMemberRow(overrides: Partial<Row<TeamMemberRow>> = {}): Row<TeamMemberRow> {
  return {
    ...next(),
    name: 'Ramesh Chandra Agarwal',
    designation: 'President',
    photo_url: `${SITE_MEDIA}/team-president.jpg`,
    bio: 'Has played Dasharath for twenty seasons and led the society since 2019.',
    is_active: true,
    ...timestamps,
    ...overrides,
  };
}

export function sponsorRow(overrides: Partial<Row<SponsorRow>> = {}): Row<SponsorRow> {
  return {
    ...next(),
    name: 'Shree Balaji Jewellers',
    logo_url: `${SITE_MEDIA}/sponsor-balaji-jewellers.png`,
    website_url: 'https://balaji-jewellers.example',
    description: 'Title sponsor of Ramlila 2027 and the crowns of the cast.',
    sponsor_level: 'Platinum',
    is_active: true,
    ...timestamps,
    ...overrides,
  };
}

/** An `events` row; any column may be overridden with a value of the wrong kind to test the shaping. */
export type EventRowJson = { [Field in keyof EventRecord]: unknown } & { updated_at: string };

/**
 * Values are typed as unknown, so a test can pass a string for scenes or a number for date. The
 * scenes array is created anew per call and isn't shared between rows.
 */
export function eventRow(overrides: Partial<EventRowJson> = {}): EventRowJson {
  return {
    ...next(),
    night_title: 'श्री राम जन्म · Shri Ram Janam',
    date: '2027-09-30',
    weekday: 'Thursday',
    time: '7:30 PM',
    venue: 'Ramlila Maidan, Station Road, Nilvara',
    youtube_url: 'https://www.youtube.com/live/n7kbPZxZxSw',
    status: 'upcoming',
    is_special: false,
    image_url: `${SITE_MEDIA}/night-01-ram-janam.jpg`,
    scenes: [
      'Ganesh Vandana and aarti',
      "Ravan's penance and the boon of Brahma",
      "King Dasharath's putrakameshti yagya",
    ],
    ...timestamps,
    ...overrides,
  };
}

/** The event record the events service makes of such a row. */
export function eventRecord(overrides: Partial<EventRecord> = {}): EventRecord {
  // Overrides go into the raw row before toEventRecord runs, so the result has passed through the
  // app's own shaping rather than being written by hand.
  return toEventRecord(eventRow(overrides));
}

export type SettingsRowJson = { key: string; value: unknown };

/** The three public settings rows as the seed has them, each value replaceable (`null` drops the row). */
export function publicSettingsRows(
  values: {
    society_info?: unknown;
    live_telecast?: unknown;
    membership_config?: unknown;
    /**
     * This key and tax_receipts have no default below, so their rows appear only when a test
     * passes them.
     */
    payment_config?: unknown;
    tax_receipts?: unknown;
  } = {},
): SettingsRowJson[] {
  const defaults = {
    society_info: {
      name: 'Nilvara Sri Reverid Uzoredo (Regd.)',
      about: 'Since 1958 the society has staged the Ramlila of Nilvara every Navratri.',
      email: 'office@nilvara-ramlila.example',
      phone: '+91 98765 43210',
      address: 'Ramlila Bhawan, Ramlila Maidan, Station Road, Nilvara 246701, Uttar Pradesh',
    },
    live_telecast: {
      is_live: false,
      title: 'Live Ramlila',
      subtitle: 'Every night of Ramlila 2027 streams live from 7:30 PM',
      youtube_url: 'https://www.youtube.com/live/n7kbPZxZxSw',
    },
    membership_config: {
      is_active: true,
      membership_fee: 11000,
      renewal_fee: 21000,
      membership_title: 'Executive Member',
    },
  };
  // The merge is shallow: a given value replaces the whole default. Passing membership_config as {
  // renewal_fee: 1 } leaves no membership_fee, is_active or title in that row, so pass every field
  // the test needs.
  const merged = { ...defaults, ...values };
  // Only null drops a row; false, 0 or an empty object stays as a value. With society_info: null
  // and a tax_receipts value, the result is live_telecast, membership_config, tax_receipts, in
  // that order.
  return Object.entries(merged)
    .filter(([, value]) => value !== null)
    .map(([key, value]) => ({ key, value }));
}

/** The live-telecast settings row switched on, with the given fields over the seed's. */
export function liveSettingsRows(liveTelecast: Record<string, unknown> = {}): SettingsRowJson[] {
  // The live_telecast fields are merged here because publicSettingsRows would replace the value
  // whole. Passing { title: 'Aarti' } changes the title and keeps is_live true, the subtitle and
  // the youtube_url; the other settings rows keep their defaults.
  return publicSettingsRows({
    live_telecast: {
      is_live: true,
      title: 'Live Ramlila',
      subtitle: 'Every night of Ramlila 2027 streams live from 7:30 PM',
      youtube_url: 'https://www.youtube.com/live/n7kbPZxZxSw',
      ...liveTelecast,
    },
  });
}
