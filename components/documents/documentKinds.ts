/*
 * Describes the receipt and the card as two data objects of one generic shape, so that the code
 * preparing, viewing and sharing a document needs no branches for which one it handles. A kind
 * first judges the membership row, then names the call that makes the document, and finally
 * derives a file name from the reply. The reply type is a parameter, which ties each kind's
 * generate and fileName together. Texts are held as translation keys, not as finished words, so
 * they follow the language in use when they are looked up.
 */
import {
  generateMembershipCard,
  generateMembershipReceipt,
  type DocumentRequest,
  type MembershipCardReply,
  type MembershipReceiptReply,
} from '@/backend/documents';
import type { MembershipRecord } from '@/backend/membership';
import type { TextKey } from '@/lib/i18n';
import type { PdfFolder } from '@/lib/pdfFiles';
import { membershipCardFileName, membershipReceiptFileName } from '@/lib/safeFileName';

/** Everything that sets the receipt screen and the card screen apart, but for what they draw. */
export type DocumentKind<Reply extends { signedUrl: string }> = {
  /** Log areas of the preparation and of viewing. */
  logArea: string;
  viewLogArea: string;
  folder: PdfFolder;
  /** The first rule of the row that keeps the document from being made, as the user's text. */
  rowProblem: (row: MembershipRecord) => TextKey | undefined;
  /** The row's values whose change starts a new preparation. */
  preparationInputs: (row: MembershipRecord) => ReadonlyArray<string | null>;
  /**
   * The reply must carry at least a signedUrl, since viewing and downloading both start from that
   * link. Anything else in it is of use only to the kind's own fileName.
   */
  generate: (request: DocumentRequest) => Promise<Reply>;
  /**
   * Receives the row beside the reply, because a kind may need both to name its file: the card
   * does, the receipt takes its number from the reply alone.
   */
  fileName: (reply: Reply, row: MembershipRecord) => string;
  texts: {
    prepareFailed: TextKey;
    viewUnavailable: { title: TextKey; message: TextKey };
    /**
     * A fallback, here and in shareFailed, is shown only when the caught error brings no message
     * of its own.
     */
    viewFailed: { title: TextKey; fallback: TextKey };
    linkUnavailable: TextKey;
    emptyFile: TextKey;
    saveDialogTitle: TextKey;
    /** Its message names the saved file as `{{file}}`. */
    saved: { title: TextKey; message: TextKey };
    downloadFailed: TextKey;
    shareDialogTitle: TextKey;
    shareFailed: { title: TextKey; fallback: TextKey };
  };
};

export const receiptDocument: DocumentKind<MembershipReceiptReply> = {
  logArea: 'Membership Receipt',
  viewLogArea: 'Receipt',
  folder: 'membership-receipts',
  // Payment is the one condition for a receipt. The approval status is not looked at, so a paid
  // row that is still unapproved passes.
  rowProblem: (row) => (row.payment_status === 'paid' ? undefined : 'receipt:rules.notPaid'),
  // Holds the id and the one field that rowProblem reads. A rule that reads another field needs
  // that field here too, or its change would go unnoticed.
  preparationInputs: (row) => [row.id, row.payment_status],
  generate: generateMembershipReceipt,
  fileName: (receipt) => membershipReceiptFileName(receipt.receiptNumber),
  texts: {
    prepareFailed: 'receipt:texts.prepareFailed',
    viewUnavailable: {
      title: 'receipt:texts.viewUnavailableTitle',
      message: 'receipt:texts.viewUnavailable',
    },
    viewFailed: { title: 'receipt:texts.viewFailedTitle', fallback: 'receipt:texts.viewFailed' },
    linkUnavailable: 'receipt:texts.linkUnavailable',
    emptyFile: 'receipt:texts.emptyFile',
    saveDialogTitle: 'receipt:texts.saveDialog',
    saved: { title: 'receipt:texts.savedTitle', message: 'receipt:texts.saved' },
    downloadFailed: 'receipt:texts.downloadFailed',
    shareDialogTitle: 'receipt:texts.shareDialog',
    shareFailed: { title: 'receipt:texts.shareFailedTitle', fallback: 'receipt:texts.shareFailed' },
  },
};

export const cardDocument: DocumentKind<MembershipCardReply> = {
  logArea: 'Membership Card',
  viewLogArea: 'Membership Card',
  folder: 'membership-cards',
  // The order decides which text the user sees, as the first failed rule wins: a row that is
  // neither approved nor paid gives 'card:rules.notApproved', not 'card:rules.notPaid'.
  rowProblem: (row) => {
    if (row.status !== 'approved') return 'card:rules.notApproved';
    if (row.payment_status !== 'paid') return 'card:rules.notPaid';
    // A null number and one made of spaces both end here: '  ' trims to '', which is falsy.
    if (!row.membership_number?.trim()) return 'card:rules.noNumber';
    return undefined;
  },
  preparationInputs: (row) => [row.id, row.status, row.payment_status, row.membership_number],
  generate: generateMembershipCard,
  fileName: (card, row) => membershipCardFileName(card.membershipNumber, row.membership_number),
  texts: {
    prepareFailed: 'card:texts.prepareFailed',
    viewUnavailable: { title: 'card:texts.viewUnavailableTitle', message: 'card:texts.viewUnavailable' },
    viewFailed: { title: 'card:texts.viewFailedTitle', fallback: 'card:texts.viewFailed' },
    linkUnavailable: 'card:texts.linkUnavailable',
    emptyFile: 'card:texts.emptyFile',
    saveDialogTitle: 'card:texts.saveDialog',
    saved: { title: 'card:texts.savedTitle', message: 'card:texts.saved' },
    downloadFailed: 'card:texts.downloadFailed',
    shareDialogTitle: 'card:texts.shareDialog',
    shareFailed: { title: 'card:texts.shareFailedTitle', fallback: 'card:texts.shareFailed' },
  },
};
