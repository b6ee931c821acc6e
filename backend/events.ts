/*
 * Reads the `events` table through the shared Supabase client and gives screens rows of one
 * dependable shape. Both reads treat what arrives as unknown values and pass it through
 * `toEventRecord`, which checks each column. The whole list is cached by React Query under a
 * single key, while a lookup by id goes straight to the backend.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { inPublicOrder } from './contentOrder';
import { supabase } from './supabase';

/** One night of the season's programme, shaped from an `events` row. */
export type EventRecord = {
  id: string;
  night_title: string | null;
  /** Shown as stored. */
  date: string | null;
  weekday: string | null;
  time: string | null;
  venue: string | null;
  youtube_url: string | null;
  /** "upcoming" is the value the screens look for. */
  status: string | null;
  is_special: boolean;
  image_url: string | null;
  scenes: string[];
  sort_order: number | null;
  created_at: string | null;
};

type EventRow = Readonly<Record<string, unknown>>;

/**
 * Five minutes: within that time a newly mounted screen reuses the cached list.
 */
export const EVENTS_STALE_TIME_MS = 300_000;

export const eventKeys = {
  all: () => ['events'] as const,
};

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Only a list counts, and of it only the non-empty texts, in their order. */
export function readScenes(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // For example, `['Song', '', 4]` becomes `['Song']`.
  return value.filter((scene): scene is string => typeof scene === 'string' && scene.length > 0);
}

/**
 * A column of an unexpected type turns into null instead of failing the whole list: a `sort_order`
 * of "3" is dropped, and `is_special` is true for the boolean alone.
 */
export function toEventRecord(row: EventRow): EventRecord {
  return {
    id: String(row.id),
    night_title: text(row.night_title),
    date: text(row.date),
    weekday: text(row.weekday),
    time: text(row.time),
    venue: text(row.venue),
    youtube_url: text(row.youtube_url),
    status: text(row.status),
    is_special: row.is_special === true,
    image_url: text(row.image_url),
    scenes: readScenes(row.scenes),
    sort_order: typeof row.sort_order === 'number' ? row.sort_order : null,
    created_at: text(row.created_at),
  };
}

export async function getEvents(): Promise<EventRecord[]> {
  const { data, error } = await inPublicOrder(supabase.from('events').select('*'), 'events').overrideTypes<
    EventRow[],
    { merge: false }
  >();
  // The client returns errors as values, so throwing is what lets React Query see a failure.
  if (error) throw new Error(error.message);
  return (data ?? []).map(toEventRecord);
}

/**
 * An id without a row gives null, because `maybeSingle` accepts an empty result.
 */
export async function getEventById(id: string): Promise<EventRecord | null> {
  const { data, error } = await supabase
    .from('events')
    .select('*')
    .eq('id', id)
    .maybeSingle()
    .overrideTypes<EventRow | null, { merge: false }>();
  if (error) throw new Error(error.message);
  return data ? toEventRecord(data) : null;
}

export const eventQueries = {
  all: () => queryOptions({ queryKey: eventKeys.all(), queryFn: getEvents, staleTime: EVENTS_STALE_TIME_MS }),
};

export const useEvents = () => useQuery(eventQueries.all());
