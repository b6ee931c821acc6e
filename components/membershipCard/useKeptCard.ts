import { useAuth } from '@clerk/expo';
import { useEffect, useRef, useState } from 'react';

import type { MembershipCardReply } from '@/backend/documents';
import { useMemberPhotoLink } from '@/backend/memberPhoto';
import type { MembershipRecord } from '@/backend/membership';

import { keptCardOf, readKeptCard, saveKeptCard, type KeptCard } from '@/backend/keptCard';

/**
 * The card kept on the phone: read once per account, written again each time the document service
 * confirms the card, and kept in step with the standing the membership row shows.
 */
export function useKeptCard(row: MembershipRecord | null, confirmed: MembershipCardReply | null) {
  const { isLoaded, userId } = useAuth();
  const [kept, setKept] = useState<KeptCard | null>(null);
  const latest = useRef<KeptCard | null>(null);
  const photo = useMemberPhotoLink(row?.profile_photo_path);

  const keep = (card: KeptCard) => {
    latest.current = card;
    setKept(card);
    void saveKeptCard(card);
  };

  useEffect(() => {
    let live = true;
    void readKeptCard(isLoaded ? userId : undefined).then((card) => {
      if (!live) return;
      latest.current = card;
      setKept(card);
    });
    return () => {
      live = false;
    };
  }, [isLoaded, userId]);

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
