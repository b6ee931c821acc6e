/*
 * Reads the content shown to the public from Supabase and offers it as cached queries. Each list
 * read takes the active rows of one table, sorted by inPublicOrder and cut to a limit; the
 * settings read fetches a fixed set of keys and folds the rows into one record with fallbacks.
 * Failures become thrown errors, which is how the query layer learns of them. Keys, read functions
 * and stale time are joined in publicContentQueries, and the hooks at the end, including the one
 * for fees, build on those options.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { inPublicOrder } from './contentOrder';
import { supabase } from './supabase';
import { settings as appSettings } from '@/config/settings';
import { SOCIETY_NAME } from '@/lib/society';

/**
 * This and the row types below describe the result of select('*') to the compiler only;
 * overrideTypes does not check the data at run time.
 */
export type SliderRow = {
  id: string;
  title: string | null;
  subtitle: string | null;
  image_url: string | null;
  /** "screen" (a route path) or "external" (a web address). */
  link_type: string | null;
  link_value: string | null;
  is_active: boolean;
  sort_order: number;
};

export type MediaRow = {
  id: string;
  title: string | null;
  /** "photo" or "video", in any letter case. */
  media_type: string;
  image_url: string | null;
  youtube_url: string | null;
  album_title: string | null;
  event_date: string | null;
  is_active: boolean;
  sort_order: number;
};

export type LiveTelecastRow = {
  id: string;
  title: string;
  subtitle: string | null;
  youtube_url: string | null;
  thumbnail_url: string | null;
  event_date: string | null;
  is_live: boolean;
  is_active: boolean;
  sort_order: number;
  created_at: string;
};

export type TeamMemberRow = {
  id: string;
  name: string;
  designation: string | null;
  photo_url: string | null;
  bio: string | null;
  is_active: boolean;
  sort_order: number;
};

export type SponsorRow = {
  id: string;
  name: string;
  logo_url: string | null;
  website_url: string | null;
  description: string | null;
  sponsor_level: string | null;
  is_active: boolean;
  sort_order: number;
};

/**
 * Text fields are never null: a missing one is "" or a default wording. The fees stay null when no
 * number is stored, and choosing a replacement is left to membershipFeesOf.
 */
export type PublicSettings = {
  societyInfo: { name: string; about: string; email: string; phone: string; address: string };
  liveTelecast: { isLive: boolean; title: string; subtitle: string; url: string };
  membershipConfig: {
    isActive: boolean;
    membershipFee: number | null;
    renewalFee: number | null;
    membershipTitle: string;
  };
  /** The whole rupees the payment functions charge instead of the fee while testing; null when off. */
  paymentConfig: { testChargeRupees: number | null };
  /** Whether the society can issue receipts under section 80G: its PAN and registration are on record. */
  taxReceipts: { registered: boolean };
};

/** The JSON object of one settings row; a value that is not an object reads as an empty one. */
export type SettingsObject = Readonly<Record<string, unknown>>;

/**
 * These limits are the defaults of both the reads and the cache keys, so a call without a limit
 * and one passing the same number share an entry.
 */
export const SLIDER_LIMIT = 12;
export const MEDIA_LIMIT = 60;
export const LIVE_TELECAST_LIMIT = 30;
export const TEAM_LIMIT = 60;
export const SPONSOR_LIMIT = 60;
/**
 * Two minutes, during which a screen that mounts again uses the cached rows without a request.
 */
export const PUBLIC_STALE_TIME_MS = 120_000;

/**
 * A key must be listed here to be fetched; buildPublicSettings would otherwise see no row for it
 * and use the fallbacks.
 */
const PUBLIC_SETTINGS_KEYS = [
  'society_info',
  'live_telecast',
  'membership_config',
  'payment_config',
  'tax_receipts',
] as const;

/** Every key begins with "public", so the home screen can invalidate them all by that prefix. */
export const publicContentKeys = {
  all: ['public'] as const,
  sliders: () => ['public', 'sliders'] as const,
  // The limit belongs to the key because it changes the result: without it, a preview of 3 rows
  // could be served to a screen that wants 60.
  media: (limit: number = MEDIA_LIMIT) => ['public', 'media', limit] as const,
  liveTelecasts: (limit: number = LIVE_TELECAST_LIMIT) => ['public', 'live-telecasts', limit] as const,
  team: (limit: number = TEAM_LIMIT) => ['public', 'team', limit] as const,
  sponsors: (limit: number = SPONSOR_LIMIT) => ['public', 'sponsors', limit] as const,
  settings: () => ['public', 'settings'] as const,
};

/**
 * The Supabase client returns errors instead of throwing them, so they are thrown here to make the
 * query fail. Only the message is carried over; null data without an error gives an empty list.
 */
function rowsOrThrow<Row>({ data, error }: { data: Row[] | null; error: { message: string } | null }): Row[] {
  if (error) throw new Error(error.message);
  return data ?? [];
}

export async function getActiveSliders(): Promise<SliderRow[]> {
  return rowsOrThrow(
    await inPublicOrder(supabase.from('sliders').select('*').eq('is_active', true), 'sliders')
      .limit(SLIDER_LIMIT)
      .overrideTypes<SliderRow[], { merge: false }>(),
  );
}

/**
 * The limit cuts after sorting, so a short preview holds the first rows of the full list and not
 * an arbitrary few.
 */
export async function getActiveMedia(limit: number = MEDIA_LIMIT): Promise<MediaRow[]> {
  return rowsOrThrow(
    await inPublicOrder(supabase.from('media').select('*').eq('is_active', true), 'media')
      .limit(limit)
      .overrideTypes<MediaRow[], { merge: false }>(),
  );
}

/**
 * Running telecasts sort first, ahead of the date, so the limit drops them last.
 */
export async function getActiveLiveTelecasts(
  limit: number = LIVE_TELECAST_LIMIT,
): Promise<LiveTelecastRow[]> {
  return rowsOrThrow(
    await inPublicOrder(supabase.from('live_telecasts').select('*').eq('is_active', true), 'live_telecasts')
      .limit(limit)
      .overrideTypes<LiveTelecastRow[], { merge: false }>(),
  );
}

export async function getActiveTeamMembers(limit: number = TEAM_LIMIT): Promise<TeamMemberRow[]> {
  return rowsOrThrow(
    await inPublicOrder(supabase.from('team_members').select('*').eq('is_active', true), 'team_members')
      .limit(limit)
      .overrideTypes<TeamMemberRow[], { merge: false }>(),
  );
}

export async function getActiveSponsors(limit: number = SPONSOR_LIMIT): Promise<SponsorRow[]> {
  return rowsOrThrow(
    await inPublicOrder(supabase.from('sponsors').select('*').eq('is_active', true), 'sponsors')
      .limit(limit)
      .overrideTypes<SponsorRow[], { merge: false }>(),
  );
}

/**
 * Key and value are typed as unknown because the stored JSON may have any shape;
 * buildPublicSettings does the checking. The key list is spread because the constant is a readonly
 * tuple and the filter gets a fresh array.
 */
export async function getPublicSettings(): Promise<PublicSettings> {
  const rows = rowsOrThrow(
    await supabase
      .from('settings')
      .select('key,value')
      .eq('is_public', true)
      .in('key', [...PUBLIC_SETTINGS_KEYS])
      .overrideTypes<Array<{ key: unknown; value: unknown }>, { merge: false }>(),
  );
  return buildPublicSettings(rows);
}

/**
 * The extra tests are needed because typeof also gives "object" for null and for arrays.
 */
function isJsonObject(value: unknown): value is SettingsObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field's text without surrounding white space; anything that is not text gives "". */
export function readString(object: SettingsObject | undefined, field: string): string {
  const value = object?.[field];
  return typeof value === 'string' ? value.trim() : '';
}

/** True only for the JSON value true itself ("true" and 1 are not). */
export function readBoolean(object: SettingsObject | undefined, field: string): boolean {
  return object?.[field] === true;
}

/**
 * Number text is not parsed, so "500" gives null. Zero, negative and fractional numbers do pass;
 * callers that need whole positive rupees test for that themselves.
 */
export function readNumber(object: SettingsObject | undefined, field: string): number | null {
  const value = object?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Knows only the spelling "sri", so a name has to be respelled before the test. The suffix may be
 * missing, lack its dot or follow without a space; the anchors reject names with further words.
 */
const CANONICAL_NAME = /^nilvara sri reverid uzoredo(\s*\(regd\.?\))?$/i;

/** Spells "Shri" as "Sri" and writes every form of the society's own name as the registered one. */
export function normalizeSocietyName(name: string): string {
  // The word boundaries leave "Shrine" alone. For example, " Shri Ayodhya Samiti " becomes "Sri
  // Ayodhya Samiti", which does not match the pattern and is returned as it is.
  const spelled = name.replace(/\bshri\b/gi, 'Sri').trim();
  return CANONICAL_NAME.test(spelled) ? SOCIETY_NAME : spelled;
}

/** The public settings record from the settings rows; missing rows, keys or fields take their fallbacks. */
export function buildPublicSettings(rows: ReadonlyArray<{ key: unknown; value: unknown }>): PublicSettings {
  const values = new Map<unknown, SettingsObject>();
  // A later row with the same key replaces the earlier one. A value that is no object is stored as
  // {}, so its fields read as absent.
  for (const row of rows) values.set(row.key, isJsonObject(row.value) ? row.value : {});
  const info = values.get('society_info');
  const live = values.get('live_telecast');
  const membership = values.get('membership_config');
  // Zero, negative, fractional or unsafely large numbers are turned into null below, so 1.5 means
  // no test charge, not a rounded one.
  const testCharge = readNumber(values.get('payment_config'), 'test_charge_rupees');
  const tax = values.get('tax_receipts');

  // The text fallbacks use || and not ??, because readString reports a missing or blank field as
  // "", which ?? would keep. For the same reason an empty youtube_url gives way to url. is_active
  // is looked up as an own property to tell absent from unusable: a row without it counts as
  // active, while null, "" or "true" in it reads as inactive.
  return {
    societyInfo: {
      name: normalizeSocietyName(readString(info, 'name') || SOCIETY_NAME),
      about: readString(info, 'about'),
      email: readString(info, 'email'),
      phone: readString(info, 'phone'),
      address: readString(info, 'address'),
    },
    liveTelecast: {
      isLive: readBoolean(live, 'is_live'),
      title: readString(live, 'title') || 'Live Ramlila',
      subtitle: readString(live, 'subtitle'),
      url: readString(live, 'youtube_url') || readString(live, 'url'),
    },
    membershipConfig: {
      isActive:
        membership && Object.prototype.hasOwnProperty.call(membership, 'is_active')
          ? readBoolean(membership, 'is_active')
          : true,
      membershipFee: readNumber(membership, 'membership_fee'),
      renewalFee: readNumber(membership, 'renewal_fee'),
      membershipTitle: readString(membership, 'membership_title') || 'Member',
    },
    paymentConfig: {
      testChargeRupees:
        testCharge !== null && Number.isSafeInteger(testCharge) && testCharge > 0 ? testCharge : null,
    },
    taxReceipts: {
      registered: readString(tax, 'society_pan') !== '' && readString(tax, 'registration_number') !== '',
    },
  };
}

/**
 * Keeps each key together with the read that fills it. The limit must go to both, or rows of one
 * length would be cached under the key of another.
 */
export const publicContentQueries = {
  sliders: () =>
    queryOptions({
      queryKey: publicContentKeys.sliders(),
      queryFn: getActiveSliders,
      staleTime: PUBLIC_STALE_TIME_MS,
    }),
  media: (limit: number = MEDIA_LIMIT) =>
    queryOptions({
      queryKey: publicContentKeys.media(limit),
      // Wrapped in a function because the query layer calls queryFn with a context object, which
      // would otherwise arrive as the limit.
      queryFn: () => getActiveMedia(limit),
      staleTime: PUBLIC_STALE_TIME_MS,
    }),
  liveTelecasts: (limit: number = LIVE_TELECAST_LIMIT) =>
    queryOptions({
      queryKey: publicContentKeys.liveTelecasts(limit),
      queryFn: () => getActiveLiveTelecasts(limit),
      staleTime: PUBLIC_STALE_TIME_MS,
    }),
  team: (limit: number = TEAM_LIMIT) =>
    queryOptions({
      queryKey: publicContentKeys.team(limit),
      queryFn: () => getActiveTeamMembers(limit),
      staleTime: PUBLIC_STALE_TIME_MS,
    }),
  sponsors: (limit: number = SPONSOR_LIMIT) =>
    queryOptions({
      queryKey: publicContentKeys.sponsors(limit),
      queryFn: () => getActiveSponsors(limit),
      staleTime: PUBLIC_STALE_TIME_MS,
    }),
  settings: () =>
    queryOptions({
      queryKey: publicContentKeys.settings(),
      queryFn: getPublicSettings,
      staleTime: PUBLIC_STALE_TIME_MS,
    }),
};

export const useActiveSliders = () => useQuery(publicContentQueries.sliders());
/**
 * An omitted limit is passed on as undefined, which triggers the default, so the key still holds
 * the number 60.
 */
export const useActiveMedia = (limit?: number) => useQuery(publicContentQueries.media(limit));
export const useActiveLiveTelecasts = (limit?: number) => useQuery(publicContentQueries.liveTelecasts(limit));
export const useActiveTeamMembers = (limit?: number) => useQuery(publicContentQueries.team(limit));
export const useActiveSponsors = (limit?: number) => useQuery(publicContentQueries.sponsors(limit));
export const usePublicSettings = () => useQuery(publicContentQueries.settings());

/**
 * Unlike in PublicSettings, both fees are plain numbers here, so screens need no null case.
 */
export type MembershipFees = { membershipFee: number; renewalFee: number };

/**
 * Also narrows the type, which lets the fee be returned as a number without a cast. Zero is
 * refused, so a stored 0 does not make membership free.
 */
const wholeRupees = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * The fees as the order functions charge them: the public setting's whole rupees, else the fee the
 * app was built with (the functions' own fallback is the same).
 */
export function membershipFeesOf(config: PublicSettings['membershipConfig'] | undefined): MembershipFees {
  // Each fee falls back on its own: a config with 500 and null gives 500 and the built-in renewal
  // fee. An undefined config gives both built-in fees.
  return {
    membershipFee: wholeRupees(config?.membershipFee) ? config.membershipFee : appSettings.membershipFee,
    renewalFee: wholeRupees(config?.renewalFee) ? config.renewalFee : appSettings.renewalFee,
  };
}

/** Asked again each time a screen showing a fee opens: a fee changed since must not be shown as the old one. */
export function useMembershipFees(): MembershipFees {
  // Shares the cache entry of usePublicSettings, but "always" refetches on mount even within the
  // stale time. Until data has arrived, or if the first load fails, the built-in fees are
  // returned; a cached record is used while its refetch is running.
  const { data } = useQuery({ ...publicContentQueries.settings(), refetchOnMount: 'always' });
  return membershipFeesOf(data?.membershipConfig);
}
