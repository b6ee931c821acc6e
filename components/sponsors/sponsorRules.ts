import type { SponsorRow } from '@/backend/publicContent';
import { isWebAddress } from '@/components/home/sectionRules';
import { DEFAULT_TIER } from '@/lib/sponsorTiers';

export type SponsorPair = readonly [SponsorRow] | readonly [SponsorRow, SponsorRow];

export type SponsorSection = {
  title: string;
  count: number;
  /** SectionList reads a section's rows from `data`: here, its pairs. */
  data: SponsorPair[];
};

/** Consecutive pairs; with an odd count the last pair holds one item. */
export function pairUp(rows: readonly SponsorRow[]): SponsorPair[] {
  const pairs: SponsorPair[] = [];
  for (let start = 0; start < rows.length; start += 2) {
    const [first, second] = [rows[start]!, rows[start + 1]];
    pairs.push(second ? [first, second] : [first]);
  }
  return pairs;
}

/** One section per tier (compared exactly), in the order the sponsors' sort order first meets them. */
export function groupSponsorsByTier(rows: readonly SponsorRow[]): SponsorSection[] {
  const tiers = new Map<string, SponsorRow[]>();
  for (const row of rows) {
    const tier = row.sponsor_level?.trim() || DEFAULT_TIER;
    const members = tiers.get(tier);
    if (members) members.push(row);
    else tiers.set(tier, [row]);
  }
  return [...tiers].map(([title, members]) => ({ title, count: members.length, data: pairUp(members) }));
}

export const pairKey = (pair: SponsorPair) => pair.map((sponsor) => sponsor.id).join('-');

/** The trimmed website when it is a web address; otherwise the card has nothing to open. */
export function sponsorWebsite(sponsor: SponsorRow): string | null {
  const website = sponsor.website_url?.trim() ?? '';
  return isWebAddress(website) ? website : null;
}
