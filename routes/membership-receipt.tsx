/*
 * Presents the membership receipt as a document that can be viewed, downloaded or shared. The data
 * arrives in a chain: the membership row feeds useMembershipDocument, and the prepared document's
 * paymentRecordId then feeds the lookup of the amount. The returns follow that chain, so each one
 * can rely on what the earlier ones ruled out, and the last has both a row and a prepared receipt.
 */
import { useAuth } from '@clerk/expo';

import { useMyMembership } from '@/backend/membership';
import { useMembershipPaymentAmount, type PaidAmount } from '@/backend/paymentRecords';
import { receiptDocument } from '@/components/documents/documentKinds';
import { DocumentFrame } from '@/components/documents/DocumentFrame';
import { DocumentPage } from '@/components/documents/DocumentPage';
import { DocumentPreparing, DocumentUnavailable } from '@/components/documents/DocumentStatePanels';
import { useMembershipDocument } from '@/components/documents/useMembershipDocument';
import { formatCurrency } from '@/lib/format';
import { i18n, useT } from '@/lib/i18n';
import { statusLabel } from '@/lib/i18n/statusLabel';

// The payment's own amount: a renewal or a test-stage charge differs from the application's fee.
const amountPaid = (paid: PaidAmount | null | undefined, loading: boolean) =>
  paid
    ? formatCurrency(paid.amount, paid.currency, { maximumFractionDigits: 2 })
    : loading
      ? '…'
      : i18n.t('receipt:page.inPdf');

export default function MembershipReceiptScreen() {
  const { isLoaded } = useAuth();
  const membership = useMyMembership();
  const row = membership.data ?? null;
  const receipt = useMembershipDocument(receiptDocument, row, membership.isLoading);
  // The id is undefined until the receipt is prepared. The page does not wait for this lookup: the
  // amount shows as an ellipsis while loading, and as a pointer to the PDF if no record is found.
  const paid = useMembershipPaymentAmount(receipt.prepared?.paymentRecordId);
  const t = useT('receipt');

  // Shared by the two waiting stages, account or membership loading and receipt generation, so the
  // user sees one steady panel across both.
  const preparing = (
    <DocumentFrame title={t('title')}>
      <DocumentPreparing title={t('preparing.title')} text={t('preparing.text')} />
    </DocumentFrame>
  );

  if (!isLoaded || membership.isLoading) return preparing;
  // A failed query and a missing membership share this panel, and its button asks for the
  // membership again, not for the receipt.
  if (membership.isError || !row) {
    return (
      <DocumentFrame title={t('title')}>
        <DocumentUnavailable
          icon="file-document-outline"
          title={t('membershipUnavailable.title')}
          text={t('membershipUnavailable.text')}
          buttonLabel={t('membershipUnavailable.action')}
          onPress={() => void membership.refetch()}
        />
      </DocumentFrame>
    );
  }
  // Idle counts as preparing, which keeps the error panel from showing before generation has
  // begun.
  if (receipt.state === 'idle' || receipt.state === 'generating') return preparing;
  // The check on prepared also covers a finished state without a document, and lets the page below
  // read its fields without further null checks.
  if (receipt.state === 'error' || !receipt.prepared) {
    return (
      <DocumentFrame title={t('title')}>
        <DocumentUnavailable
          icon="file-document-remove-outline"
          failed
          title={t('unavailable.title')}
          text={receipt.errorText}
          buttonLabel={t('unavailable.action')}
          onPress={receipt.tryAgain}
        />
      </DocumentFrame>
    );
  }

  return (
    <DocumentFrame title={t('title')}>
      <DocumentPage
        icon="file-document-outline"
        title={t('page.title')}
        subtitle={t('page.subtitle')}
        badge={{ text: t('page.badge') }}
        details={[
          [t('page.number'), receipt.prepared.receiptNumber || t('page.inPdf')],
          [t('page.member'), row.full_name],
          [t('page.amount'), amountPaid(paid.data, paid.isLoading)],
          [t('page.status'), statusLabel(row.status)],
        ]}
        viewLabel={t('page.view')}
        note={t('page.note')}
        action={receipt.action}
        onView={() => void receipt.view()}
        onDownload={() => void receipt.download()}
        onShare={() => void receipt.share()}
      />
    </DocumentFrame>
  );
}
