import type { LiveTelecastRow } from '@/backend/publicContent';
import { getYouTubeThumbnail } from '@/backend/youtube';
import type { TextKey } from '@/lib/i18n';

export type TelecastPage = { featured: LiveTelecastRow | null; previous: LiveTelecastRow[] };

/** The first live telecast, else the first one; every other telecast stays in list order. */
export function chooseFeaturedTelecast(rows: readonly LiveTelecastRow[]): TelecastPage {
  const featured = rows.find((row) => row.is_live) ?? rows[0] ?? null;
  return { featured, previous: featured ? rows.filter((row) => row.id !== featured.id) : [] };
}

/** The telecast's own thumbnail, else YouTube's picture of its video, else none. */
export function telecastPreview(row: LiveTelecastRow): string | null {
  return row.thumbnail_url?.trim() || getYouTubeThumbnail(row.youtube_url);
}

type FeaturedTexts = { pill: TextKey; watch: TextKey; play: TextKey };

const LIVE: FeaturedTexts = {
  pill: 'telecast:live.pill',
  watch: 'telecast:live.watch',
  play: 'telecast:live.play',
};
const LATEST: FeaturedTexts = {
  pill: 'telecast:latest.pill',
  watch: 'telecast:latest.watch',
  play: 'telecast:latest.play',
};

/** The featured card's pill, button and label, which say whether the telecast is running now. */
export function featuredTexts(row: Pick<LiveTelecastRow, 'is_live'>): FeaturedTexts {
  return row.is_live ? LIVE : LATEST;
}
