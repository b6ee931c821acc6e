import { Image } from 'expo-image';

import type { MembershipCardReply } from './documents';
import type { MembershipRecord, MembershipStatus } from './membership';
import { createLogger } from '@/lib/log';
import { deleteSecureItem, readSecureItem, writeSecureItem } from '@/lib/secureStore';

const log = createLogger('Membership Card');
const KEY = 'tarvik.membership-card.v1';

/** What the card shows, kept on the phone after it was last prepared, for showing without a network. */
export type KeptCard = {
  userId: string;
  membershipId: string;
  fullName: string;
  membershipNumber: string;
  designation: string;
  validFrom: string | null;
  validUntil: string | null;
  status: MembershipStatus;
  /** The signed link the QR code encodes; none from an older document service. */
  verificationUrl: string | null;
  /** The photo's last signed link: the image cache holds the picture under `photoCacheKey(membershipId)`. */
  photoLink: string | null;
  /** When the card was last confirmed by the document service (ms since the epoch). */
  savedAt: number;
};

export const photoCacheKey = (membershipId: string) => `member-photo-${membershipId}`;

export function keptCardOf(
  userId: string,
  row: MembershipRecord,
  card: MembershipCardReply,
  photoLink: string | null,
  savedAt: number,
): KeptCard {
  return {
    userId,
    membershipId: row.id,
    fullName: row.full_name,
    membershipNumber: card.membershipNumber,
    designation: row.designation,
    validFrom: row.valid_from,
    validUntil: row.valid_until,
    status: row.status,
    verificationUrl: card.verificationUrl ?? null,
    photoLink,
    savedAt,
  };
}

function isKeptCard(value: unknown): value is KeptCard {
  const card = value as Partial<KeptCard> | null;
  return (
    typeof card === 'object' &&
    card !== null &&
    typeof card.userId === 'string' &&
    typeof card.membershipId === 'string' &&
    typeof card.membershipNumber === 'string' &&
    typeof card.fullName === 'string' &&
    typeof card.savedAt === 'number'
  );
}

/** The kept card, or null when there is none, it cannot be read, or it belongs to another account. */
export async function readKeptCard(userId: string | null | undefined): Promise<KeptCard | null> {
  try {
    const text = await readSecureItem(KEY);
    const card: unknown = text ? JSON.parse(text) : null;
    if (!isKeptCard(card)) return null;
    if (userId && card.userId !== userId) {
      await clearKeptCard();
      return null;
    }
    return card;
  } catch (error) {
    log.warn('Reading the kept card failed:', error);
    return null;
  }
}

export async function saveKeptCard(card: KeptCard): Promise<void> {
  try {
    await writeSecureItem(KEY, JSON.stringify(card));
  } catch (error) {
    log.warn('Keeping the card failed:', error);
  }
}

/** Removes the kept card and the pictures the image cache holds (the member's photo among them). */
export async function clearKeptCard(): Promise<void> {
  await deleteSecureItem(KEY).catch((error: unknown) => log.warn('Removing the kept card failed:', error));
  await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]).catch((error: unknown) =>
    log.warn('Clearing the image cache failed:', error),
  );
}
