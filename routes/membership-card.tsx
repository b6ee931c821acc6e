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

// Rows whose card may still be shown; any other status means the kept card is no longer this member's standing.
const CARD_STATUSES = new Set(['approved', 'suspended', 'expired']);

export default function MembershipCardScreen() {
  const { isLoaded, userId } = useAuth();
  const membership = useMyMembership();
  const row = membership.data ?? null;
  const card = useMembershipDocument(cardDocument, row, membership.isLoading);
  const confirmed = card.state === 'ready' ? card.prepared : null;
  const { kept, photoLink } = useKeptCard(row, confirmed);

  if (confirmed && row) {
    return (
      <DocumentFrame title="ID Card">
        <DocumentPage
          icon="card-account-details-outline"
          title="Membership ID Card"
          subtitle="Official member identity document"
          badge={{ icon: 'check-decagram', text: 'ACTIVE' }}
          details={[
            ['Member', row.full_name],
            ['Membership no.', confirmed.membershipNumber],
          ]}
          viewLabel="View ID Card PDF"
          note="This card is generated from your approved membership record."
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
  if (kept && keptShown) {
    const failed = card.state === 'error' || membership.isError;
    return (
      <DocumentFrame title="ID Card">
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

  const preparing = (
    <DocumentFrame title="ID Card">
      <DocumentPreparing
        title="Preparing ID card"
        text="Please wait while your official membership card is prepared."
      />
    </DocumentFrame>
  );

  if (!isLoaded || membership.isLoading) return preparing;
  if (membership.isError || !row) {
    return (
      <DocumentFrame title="ID Card">
        <DocumentUnavailable
          icon="card-account-details-outline"
          title="Membership unavailable"
          text="We could not load your membership information."
          buttonLabel="Retry"
          onPress={() => void membership.refetch()}
        />
      </DocumentFrame>
    );
  }
  if (card.state === 'idle' || card.state === 'generating') return preparing;
  return (
    <DocumentFrame title="ID Card">
      <DocumentUnavailable
        icon="card-account-details-outline"
        failed
        title="ID card unavailable"
        text={card.errorText}
        buttonLabel="Try again"
        onPress={card.tryAgain}
      />
    </DocumentFrame>
  );
}
