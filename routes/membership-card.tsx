/*
 * Shows the member's card with viewing, download and sharing, falling back to a copy kept from an
 * earlier visit. The membership row feeds useMembershipDocument, and the prepared document
 * together with the row feeds useKeptCard. The returns then run in order of preference: the
 * confirmed card, the kept card, a preparing panel, and last the panels for a missing membership
 * or a failed document. That order matters, because the later branches rely on the earlier ones
 * having returned.
 */
import { useAuth } from '@clerk/expo';

import { useMyMembership } from '@/backend/membership';
import { cardDocument } from '@/components/documents/documentKinds';
import { DocumentFrame } from '@/components/documents/DocumentFrame';
import { DocumentPage } from '@/components/documents/DocumentPage';
import { DocumentPreparing, DocumentUnavailable } from '@/components/documents/DocumentStatePanels';
import { useMembershipDocument } from '@/components/documents/useMembershipDocument';
import { cardStanding } from '@/components/membershipCard/cardStanding';
import { photoCacheKey } from '@/backend/keptCard';
import { KeptCardPage } from '@/components/membershipCard/KeptCardPage';
import { MemberCard } from '@/components/membershipCard/MemberCard';
import { mayShowKeptCard, useKeptCard } from '@/components/membershipCard/useKeptCard';
import { useT } from '@/lib/i18n';

// Rows whose card may still be shown; any other status means the kept card is no longer this member's standing.
const CARD_STATUSES = new Set(['approved', 'suspended', 'expired']);

export default function MembershipCardScreen() {
  const { isLoaded, userId } = useAuth();
  const membership = useMyMembership();
  // Undefined, as while loading, becomes null, so the hooks and checks below deal with a single
  // empty value.
  const row = membership.data ?? null;
  const card = useMembershipDocument(cardDocument, row, membership.isLoading);
  // Non-null only in the ready state; this is what separates a card confirmed on this visit from a
  // kept one.
  const confirmed = card.state === 'ready' ? card.prepared : null;
  const { kept, photoLink } = useKeptCard(row, confirmed);
  const t = useT('card');

  // Comes before the kept card, so a confirmed card is preferred as soon as it is ready. The row
  // is tested too because the name, dates and standing are read from it.
  if (confirmed && row) {
    return (
      <DocumentFrame title={t('title')}>
        <DocumentPage
          icon="card-account-details-outline"
          title={t('page.title')}
          subtitle={t('page.subtitle')}
          badge={{ icon: 'check-decagram', text: t('page.badge') }}
          details={[
            [t('page.member'), row.full_name],
            [t('page.number'), confirmed.membershipNumber],
          ]}
          viewLabel={t('page.view')}
          note={t('page.note')}
          action={card.action}
          onView={() => void card.view()}
          onDownload={() => void card.download()}
          onShare={() => void card.share()}
        >
          <MemberCard
            card={{
              membershipId: row.id,
              fullName: row.full_name,
              membershipNumber: confirmed.membershipNumber,
              designation: row.designation,
              validFrom: row.valid_from,
              validUntil: row.valid_until,
              verificationUrl: confirmed.verificationUrl ?? null,
              photoLink,
            }}
            standing={cardStanding(row.status, row.valid_until)}
            photoCacheKey={photoCacheKey(row.id)}
          />
        </DocumentPage>
      </DocumentFrame>
    );
  }

  // Without a confirmed card, the one kept from the last visit stands in (the network may be down).
  const keptShown =
    kept &&
    mayShowKeptCard(kept, isLoaded, userId) &&
    (!row || (row.id === kept.membershipId && CARD_STATUSES.has(row.status)));
  // A kept card may show with no row, as when offline. With a row, the id must match and the
  // status must be listed: an approved row with the same id passes, a rejected one or another
  // membership's id does not. `kept` is tested again here so the compiler knows it is not null.
  if (kept && keptShown) {
    // Either the row or the document may have failed. The retry handles the row first, because the
    // document is built from it; only when the row was read without error does it call the card's
    // own tryAgain. Without a failure no retry is passed.
    const failed = card.state === 'error' || membership.isError;
    return (
      <DocumentFrame title={t('title')}>
        <KeptCardPage
          card={kept}
          photoLink={photoLink}
          updating={card.state === 'generating' || membership.isFetching}
          problem={card.state === 'error' ? card.errorText : undefined}
          onTryAgain={
            failed ? () => (membership.isError ? void membership.refetch() : card.tryAgain()) : undefined
          }
        />
      </DocumentFrame>
    );
  }

  // Built once because two of the branches below return it.
  const preparing = (
    <DocumentFrame title={t('title')}>
      <DocumentPreparing title={t('preparing.title')} text={t('preparing.text')} />
    </DocumentFrame>
  );

  // Has to precede the missing-row check: the row is also null while loading, and the unavailable
  // panel would flash up before the answer arrived.
  if (!isLoaded || membership.isLoading) return preparing;
  // A failed read and a finished read that found no membership get the same panel, whose button
  // reads the membership again.
  if (membership.isError || !row) {
    return (
      <DocumentFrame title={t('title')}>
        <DocumentUnavailable
          icon="card-account-details-outline"
          title={t('membershipUnavailable.title')}
          text={t('membershipUnavailable.text')}
          buttonLabel={t('membershipUnavailable.action')}
          onPress={() => void membership.refetch()}
        />
      </DocumentFrame>
    );
  }
  // Idle counts as preparing: the row is there but the document's work has not started yet.
  if (card.state === 'idle' || card.state === 'generating') return preparing;
  // Ready, idle and generating have been dealt with above, so this is the failed document. The row
  // was read successfully, so the button retries only the document.
  return (
    <DocumentFrame title={t('title')}>
      <DocumentUnavailable
        icon="card-account-details-outline"
        failed
        title={t('unavailable.title')}
        text={card.errorText}
        buttonLabel={t('unavailable.action')}
        onPress={card.tryAgain}
      />
    </DocumentFrame>
  );
}
