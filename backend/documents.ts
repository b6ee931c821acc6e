/**
 * The document-service clients: each asks for one PDF (membership card, membership receipt,
 * donation receipt) and gives back the service's reply with its short-lived signed https link.
 * The shared request and reply rules live in documentService.ts; each client adds its own checks
 * and messages.
 */
import {
  documentServiceBaseUrl,
  isSecureLink,
  isSuccessfulReply,
  postToDocumentService,
  replyErrorText,
  type JsonObject,
} from './documentService';

const RECEIPT_SERVICE_NOT_CONFIGURED = 'Receipt service URL is not configured.';

export type DonationReceiptReply = JsonObject & { success: true; signedUrl: string };

/** Asks for the receipt of one donation; fails with the text the user will see. */
export async function generateDonationReceipt(
  donationId: string,
  sessionToken: string,
): Promise<DonationReceiptReply> {
  const baseUrl = documentServiceBaseUrl();
  if (!baseUrl) throw new Error(RECEIPT_SERVICE_NOT_CONFIGURED);
  const id = donationId.trim();
  if (!id || !sessionToken.trim()) throw new Error('Donation receipt details are unavailable.');

  const reply = await postToDocumentService(baseUrl, '/api/donation-receipts', sessionToken, {
    donationId: id,
  });
  if (isSuccessfulReply(reply) && isSecureLink(reply.body.signedUrl)) {
    return { ...reply.body, success: true, signedUrl: reply.body.signedUrl };
  }
  throw new Error(replyErrorText(reply) ?? 'Unable to prepare the donation receipt.');
}
