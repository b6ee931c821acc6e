/*
 * Subscribes to the home page's six content queries and returns their fetch times, in
 * milliseconds, in a fixed order.
 */
import { useEvents } from '@/backend/events';
import {
  useActiveMedia,
  useActiveSliders,
  useActiveSponsors,
  useActiveTeamMembers,
  usePublicSettings,
} from '@/backend/publicContent';

import { MEDIA_PREVIEW_LIMIT, SPONSORS_PREVIEW_LIMIT, TEAM_PREVIEW_LIMIT } from './sectionRules';

/** When each of the home page's blocks was last fetched, for the offline note. */
export function useHomeUpdatedAt(): number[] {
  const sliders = useActiveSliders();
  const events = useEvents();
  const settings = usePublicSettings();
  const team = useActiveTeamMembers(TEAM_PREVIEW_LIMIT);
  const media = useActiveMedia(MEDIA_PREVIEW_LIMIT);
  const sponsors = useActiveSponsors(SPONSORS_PREVIEW_LIMIT);
  // A query that has never succeeded reports 0, so whoever reads the array must allow for zeros.
  return [sliders, events, settings, team, media, sponsors].map((query) => query.dataUpdatedAt);
}
