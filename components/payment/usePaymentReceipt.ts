/*
 * Gets a membership receipt in two steps: preparing asks for a session token and has the receipt
 * generated, and downloading fetches its PDF, then shares it or names the saved file. Refs act as
 * the locks and the matching states drive the display. A failed preparation is kept in
 * receiptError and thrown again, while a failed download ends in an alert.
 */
import { useCallback, useRef, useState } from 'react';

import { generateMembershipReceipt, type MembershipReceiptReply } from '@/backend/documents';
import { showAlert } from '@/lib/alert';
import { i18n } from '@/lib/i18n';
import { downloadPdf, hasPdfContent, isShareSheetAvailable, openPdfShareSheet } from '@/lib/pdfFiles';
import { paymentReceiptFileName } from '@/lib/safeFileName';

/**
 * An Error with an empty message also gets the fallback, so the user does not see a blank alert.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

/**
 * The receipt of a payment made on the payment screen: prepared once by the document service and
 * reused for every later download while the screen lives. Preparing and saving never overlap.
 */
export function usePaymentReceipt(getToken: () => Promise<string | null>) {
  const prepared = useRef<MembershipReceiptReply | null>(null);
  // A ref changes at once, whereas state changes only with the next render, so a second quick tap
  // would still read the old state.
  const preparingNow = useRef(false);
  const savingNow = useRef(false);
  const [preparing, setPreparing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [receiptError, setReceiptError] = useState<string | null>(null);

  /** `before` runs inside the preparing mark, so a tap on the receipt button cannot slip in ahead of it. */
  const prepareReceipt = useCallback(
    async (membershipId: string, before?: () => Promise<unknown>): Promise<MembershipReceiptReply> => {
      preparingNow.current = true;
      setPreparing(true);
      setReceiptError(null);
      try {
        // If this rejects, no token is read and no receipt is requested; the error is handled like
        // any other failure to prepare.
        if (before) await before();
        const token = await getToken();
        if (!token) throw new Error(i18n.t('payment:receipt.sessionExpired'));
        const receipt = await generateMembershipReceipt({ membershipId, sessionToken: token });
        prepared.current = receipt;
        return receipt;
      } catch (error) {
        setReceiptError(messageOf(error, i18n.t('payment:receipt.prepareFailed')));
        // Thrown again so that the caller stops too. When downloadReceipt is the caller, the same
        // failure also appears in its alert.
        throw error;
      } finally {
        preparingNow.current = false;
        setPreparing(false);
      }
    },
    [getToken],
  );

  const downloadReceipt = useCallback(
    async (membershipId: string | undefined): Promise<void> => {
      if (!membershipId || savingNow.current || preparingNow.current) return;
      savingNow.current = true;
      setSaving(true);
      try {
        // A failed preparation leaves the ref null, so the next download tries to prepare again.
        const receipt = prepared.current ?? (await prepareReceipt(membershipId));
        const fileName = paymentReceiptFileName(receipt.receiptNumber);
        const pdf = await downloadPdf(receipt.signedUrl, 'membership-receipts', fileName);
        if (!hasPdfContent(pdf)) throw new Error(i18n.t('payment:receipt.empty'));
        if (await isShareSheetAvailable()) {
          await openPdfShareSheet(pdf, i18n.t('payment:receipt.shareTitle'));
        } else {
          showAlert(
            i18n.t('payment:receipt.downloaded'),
            i18n.t('payment:receipt.downloadedMessage', { file: fileName }),
          );
        }
      } catch (error) {
        showAlert(
          i18n.t('payment:receipt.downloadFailed'),
          messageOf(error, i18n.t('payment:receipt.downloadFailedMessage')),
        );
      } finally {
        // Runs after failures as well; otherwise one failed download would block the later ones.
        savingNow.current = false;
        setSaving(false);
      }
    },
    [prepareReceipt],
  );

  return { preparing, saving, receiptError, prepareReceipt, downloadReceipt };
}
