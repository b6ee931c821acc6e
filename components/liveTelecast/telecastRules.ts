import type { LiveTelecastRow } from '@/backend/publicContent';
import { getYouTubeThumbnail } from '@/backend/youtube';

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

/** The featured card's pill and button, which say whether the telecast is running now. */
export function featuredTexts(row: Pick<LiveTelecastRow, 'is_live'>): { pill: string; watch: string } {
  return row.is_live
    ? { pill: 'LIVE', watch: 'Watch live on YouTube' }
    : { pill: 'LATEST', watch: 'Watch on YouTube' };
}
