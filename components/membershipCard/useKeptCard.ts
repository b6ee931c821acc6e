import { useAuth } from '@clerk/expo';
import { useEffect, useRef, useState } from 'react';

import type { MembershipCardReply } from '@/backend/documents';
import { useMemberPhotoLink } from '@/backend/memberPhoto';
import type { MembershipRecord } from '@/backend/membership';

import { keptCardOf, readKeptCard, saveKeptCard, type KeptCard } from '@/backend/keptCard';

/**
 * Whether the kept card may be shown to the account state at hand. Signing out removes it, so with
 * the account service not loaded (or loaded with nobody signed in) it is the last member's on this phone.
 */
export function mayShowKeptCard(kept: KeptCard, isLoaded: boolean, userId: string | null | undefined) {
  return !isLoaded || !userId || kept.userId === userId;
}

function useReadKeptCard(onRead: (card: KeptCard | null) => void) {
  const { isLoaded, userId } = useAuth();
  useEffect(() => {
    let live = true;
    void readKeptCard(isLoaded ? userId : undefined).then((card) => {
      if (live) onRead(card);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again only when the account changes
  }, [isLoaded, userId]);
}

/** The kept card as it is stored, for places that only lead to it; null when it is not this account's. */
export function useStoredKeptCard(): KeptCard | null {
  const { isLoaded, userId } = useAuth();
  const [kept, setKept] = useState<KeptCard | null>(null);
  useReadKeptCard(setKept);
  return kept && mayShowKeptCard(kept, isLoaded, userId) ? kept : null;
}

/**
 * The card kept on the phone: read once per account, written again each time the document service
 * confirms the card, and kept in step with the standing the membership row shows.
 */
export function useKeptCard(row: MembershipRecord | null, confirmed: MembershipCardReply | null) {
  const { userId } = useAuth();
  const [kept, setKept] = useState<KeptCard | null>(null);
  const latest = useRef<KeptCard | null>(null);
  const photo = useMemberPhotoLink(row?.profile_photo_path);

  const keep = (card: KeptCard) => {
    latest.current = card;
    setKept(card);
    void saveKeptCard(card);
  };

  useReadKeptCard((card) => {
    latest.current = card;
    setKept(card);
  });

  const photoLink = photo.data ?? null;
  useEffect(() => {
    if (!userId || !row || !confirmed) return;
    const before = latest.current;
    const keptPhoto = before?.membershipId === row.id ? before.photoLink : null;
    keep(keptCardOf(userId, row, confirmed, photoLink ?? keptPhoto, Date.now()));
  }, [userId, row, confirmed, photoLink]);

  // A suspension or a new validity reaches the kept card as soon as the row shows it.
  useEffect(() => {
    const before = latest.current;
    if (!before || !row || row.id !== before.membershipId) return;
    if (
      row.status !== before.status ||
      row.valid_until !== before.validUntil ||
      row.valid_from !== before.validFrom
    ) {
      keep({ ...before, status: row.status, validFrom: row.valid_from, validUntil: row.valid_until });
    }
  }, [row, kept]);

  return { kept, photoLink: photoLink ?? kept?.photoLink ?? null };
}
