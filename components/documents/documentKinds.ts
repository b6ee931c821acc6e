import {
  generateMembershipCard,
  generateMembershipReceipt,
  type DocumentRequest,
  type MembershipCardReply,
  type MembershipReceiptReply,
} from '@/backend/documents';
import type { MembershipRecord } from '@/backend/membership';
import type { PdfFolder } from '@/lib/pdfFiles';
import { membershipCardFileName, membershipReceiptFileName } from '@/lib/safeFileName';

/** Everything that sets the receipt screen and the card screen apart, but for what they draw. */
export type DocumentKind<Reply extends { signedUrl: string }> = {
  /** Log areas of the preparation and of viewing. */
  logArea: string;
  viewLogArea: string;
  folder: PdfFolder;
  /** The first rule of the row that keeps the document from being made, as the user's text. */
  rowProblem: (row: MembershipRecord) => string | undefined;
  /** The row's values whose change starts a new preparation. */
  preparationInputs: (row: MembershipRecord) => ReadonlyArray<string | null>;
  generate: (request: DocumentRequest) => Promise<Reply>;
  fileName: (reply: Reply, row: MembershipRecord) => string;
  texts: {
    prepareFailed: string;
    viewUnavailable: { title: string; message: string };
    viewFailed: { title: string; fallback: string };
    linkUnavailable: string;
    emptyFile: string;
    saveDialogTitle: string;
    saved: { title: string; message: string };
    downloadFailed: string;
    shareDialogTitle: string;
    shareFailed: { title: string; fallback: string };
  };
};

export const receiptDocument: DocumentKind<MembershipReceiptReply> = {
  logArea: 'Membership Receipt',
  viewLogArea: 'Receipt',
  folder: 'membership-receipts',
  rowProblem: (row) =>
    row.payment_status === 'paid' ? undefined : 'A verified membership payment was not found.',
  preparationInputs: (row) => [row.id, row.payment_status],
  generate: generateMembershipReceipt,
  fileName: (receipt) => membershipReceiptFileName(receipt.receiptNumber),
  texts: {
    prepareFailed: 'Unable to prepare your receipt.',
    viewUnavailable: { title: 'Receipt unavailable', message: 'The secure receipt link is not available.' },
    viewFailed: { title: 'Unable to open receipt', fallback: 'The PDF could not be opened.' },
    linkUnavailable: 'The secure receipt link is unavailable.',
    emptyFile: 'The downloaded receipt file is empty.',
    saveDialogTitle: 'Save membership receipt',
    saved: { title: 'Receipt downloaded', message: 'The receipt has been saved inside the app.' },
    downloadFailed: 'The receipt could not be downloaded.',
    shareDialogTitle: 'Share membership receipt',
    shareFailed: { title: 'Unable to share receipt', fallback: 'The receipt could not be shared.' },
  },
};

export const cardDocument: DocumentKind<MembershipCardReply> = {
  logArea: 'Membership Card',
  viewLogArea: 'Membership Card',
  folder: 'membership-cards',
  rowProblem: (row) => {
    if (row.status !== 'approved') return 'Your membership must be approved before the ID card is available.';
    if (row.payment_status !== 'paid') {
      return 'A verified membership payment is required before the ID card is available.';
    }
    if (!row.membership_number?.trim()) return 'Your membership number has not been assigned yet.';
    return undefined;
  },
  preparationInputs: (row) => [row.id, row.status, row.payment_status, row.membership_number],
  generate: generateMembershipCard,
  fileName: (card, row) => membershipCardFileName(card.membershipNumber, row.membership_number),
  texts: {
    prepareFailed: 'Unable to prepare your membership card.',
    viewUnavailable: {
      title: 'Card unavailable',
      message: 'The secure membership-card link is unavailable.',
    },
    viewFailed: { title: 'Unable to open card', fallback: 'The membership card could not be opened.' },
    linkUnavailable: 'The secure membership-card link is unavailable.',
    emptyFile: 'The downloaded membership-card file is empty.',
    saveDialogTitle: 'Save membership ID card',
    saved: { title: 'Card downloaded', message: 'The membership card has been saved inside the app.' },
    downloadFailed: 'The membership card could not be downloaded.',
    shareDialogTitle: 'Share membership ID card',
    shareFailed: { title: 'Unable to share card', fallback: 'The membership card could not be shared.' },
  },
};
