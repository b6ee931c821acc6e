import { useAuth } from '@clerk/expo';

import { useMyMembership } from '@/backend/membership';
import { useMembershipPaymentAmount, type PaidAmount } from '@/backend/paymentRecords';
import { receiptDocument } from '@/components/documents/documentKinds';
import { DocumentFrame } from '@/components/documents/DocumentFrame';
import { DocumentPage } from '@/components/documents/DocumentPage';
import { DocumentPreparing, DocumentUnavailable } from '@/components/documents/DocumentStatePanels';
import { useMembershipDocument } from '@/components/documents/useMembershipDocument';
import { formatCurrency } from '@/lib/format';
import { formatStatusText } from '@/lib/statusText';

// The payment's own amount: a renewal or a test-stage charge differs from the application's fee.
const amountPaid = (paid: PaidAmount | null | undefined, loading: boolean) =>
  paid
    ? formatCurrency(paid.amount, paid.currency, { maximumFractionDigits: 2 })
    : loading
      ? '…'
      : 'Available in PDF';

export default function MembershipReceiptScreen() {
  const { isLoaded } = useAuth();
  const membership = useMyMembership();
  const row = membership.data ?? null;
  const receipt = useMembershipDocument(receiptDocument, row, membership.isLoading);
  const paid = useMembershipPaymentAmount(receipt.prepared?.paymentRecordId);

  const preparing = (
    <DocumentFrame title="Receipt">
      <DocumentPreparing title="Preparing receipt" text="Please wait while your secure PDF is prepared." />
    </DocumentFrame>
  );

  if (!isLoaded || membership.isLoading) return preparing;
  if (membership.isError || !row) {
    return (
      <DocumentFrame title="Receipt">
        <DocumentUnavailable
          icon="file-document-outline"
          title="Membership unavailable"
          text="We could not load your membership information."
          buttonLabel="Retry"
          onPress={() => void membership.refetch()}
        />
      </DocumentFrame>
    );
  }
  if (receipt.state === 'idle' || receipt.state === 'generating') return preparing;
  if (receipt.state === 'error' || !receipt.prepared) {
    return (
      <DocumentFrame title="Receipt">
        <DocumentUnavailable
          icon="file-document-remove-outline"
          failed
          title="Receipt unavailable"
          text={receipt.errorText}
          buttonLabel="Try again"
          onPress={receipt.tryAgain}
        />
      </DocumentFrame>
    );
  }

  return (
    <DocumentFrame title="Receipt">
      <DocumentPage
        icon="file-document-outline"
        title="Membership Receipt"
        subtitle="Official payment document"
        badge={{ text: 'PAID' }}
        details={[
          ['Receipt number', receipt.prepared.receiptNumber || 'Available in PDF'],
          ['Member', row.full_name],
          ['Amount paid', amountPaid(paid.data, paid.isLoading)],
          ['Application status', formatStatusText(row.status)],
        ]}
        viewLabel="View Receipt PDF"
        note="This receipt is generated from your verified payment record."
        action={receipt.action}
        onView={() => void receipt.view()}
        onDownload={() => void receipt.download()}
        onShare={() => void receipt.share()}
      />
    </DocumentFrame>
  );
}
