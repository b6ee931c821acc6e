import { useAuth } from '@clerk/expo';

import { useMyMembership } from '@/backend/membership';
import { cardDocument } from '@/components/documents/documentKinds';
import { DocumentFrame } from '@/components/documents/DocumentFrame';
import { DocumentPage } from '@/components/documents/DocumentPage';
import { DocumentPreparing, DocumentUnavailable } from '@/components/documents/DocumentStatePanels';
import { useMembershipDocument } from '@/components/documents/useMembershipDocument';

export default function MembershipCardScreen() {
  const { isLoaded } = useAuth();
  const membership = useMyMembership();
  const row = membership.data ?? null;
  const card = useMembershipDocument(cardDocument, row, membership.isLoading);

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
  if (card.state === 'error' || !card.prepared) {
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

  return (
    <DocumentFrame title="ID Card">
      <DocumentPage
        icon="card-account-details-outline"
        title="Membership ID Card"
        subtitle="Official member identity document"
        badge={{ icon: 'check-decagram', text: 'ACTIVE' }}
        details={[
          ['Member', row.full_name],
          ['Membership no.', card.prepared.membershipNumber],
        ]}
        viewLabel="View ID Card PDF"
        note="This card is generated from your approved membership record."
        action={card.action}
        onView={() => void card.view()}
        onDownload={() => void card.download()}
        onShare={() => void card.share()}
      />
    </DocumentFrame>
  );
}
