/**
 * The document-service clients: each asks for one PDF (membership card, membership receipt,
 * donation receipt) and gives back the service's reply with its short-lived signed https link.
 * The shared request and reply rules live in documentService.ts; each client adds its own checks
 * and messages.
 */
import { i18n } from '@/lib/i18n';

import {
  documentServiceBaseUrl,
  isSecureLink,
  isSuccessfulReply,
  postToDocumentService,
  replyErrorText,
  type JsonObject,
} from './documentService';

export type DocumentRequest = {
  membershipId: string;
  /** The account service's current session token. */
  sessionToken: string;
};

export type DonationReceiptReply = JsonObject & { success: true; signedUrl: string };

/** Asks for the receipt of one donation; fails with the text the user will see. */
export async function generateDonationReceipt(
  donationId: string,
  sessionToken: string,
): Promise<DonationReceiptReply> {
  const baseUrl = documentServiceBaseUrl();
  if (!baseUrl) throw new Error(i18n.t('receipt:service.notConfigured'));
  const id = donationId.trim();
  if (!id || !sessionToken.trim()) throw new Error(i18n.t('donations:receipts.unavailable'));

  const reply = await postToDocumentService(baseUrl, '/api/donation-receipts', sessionToken, {
    donationId: id,
  });
  if (isSuccessfulReply(reply) && isSecureLink(reply.body.signedUrl)) {
    return { ...reply.body, success: true, signedUrl: reply.body.signedUrl };
  }
  throw new Error(replyErrorText(reply) ?? i18n.t('donations:receipts.failed'));
}

export type MembershipReceiptReply = {
  success: true;
  /** The short-lived https link to the PDF. */
  signedUrl: string;
  paymentRecordId: string;
  receiptNumber?: string;
};

/** Asks for the receipt of the membership's verified payment; fails with the text the user will see. */
export async function generateMembershipReceipt({
  membershipId,
  sessionToken,
}: DocumentRequest): Promise<MembershipReceiptReply> {
  const baseUrl = documentServiceBaseUrl();
  if (!baseUrl) throw new Error(i18n.t('receipt:service.notConfigured'));
  const id = membershipId.trim();
  if (!id) throw new Error(i18n.t('receipt:service.idRequired'));
  if (!sessionToken.trim()) throw new Error(i18n.t('receipt:service.tokenUnavailable'));

  const reply = await postToDocumentService(baseUrl, '/api/membership-receipts', sessionToken, {
    membershipId: id,
  });
  if (!reply.readable) {
    throw new Error(i18n.t('receipt:service.invalidResponse', { status: reply.status }));
  }
  if (!isSuccessfulReply(reply)) throw new Error(replyErrorText(reply) ?? i18n.t('receipt:service.failed'));
  const { signedUrl, paymentRecordId, receiptNumber } = reply.body;
  if (!isSecureLink(signedUrl)) throw new Error(i18n.t('receipt:service.invalidLink'));
  if (typeof paymentRecordId !== 'string') {
    throw new Error(i18n.t('receipt:service.invalidRecord'));
  }
  return {
    success: true,
    signedUrl,
    paymentRecordId,
    ...(typeof receiptNumber === 'string' && { receiptNumber }),
  };
}

export type MembershipCardReply = {
  success: true;
  membershipId: string;
  membershipNumber: string;
  storagePath: string;
  /** The short-lived https link to the PDF. */
  signedUrl: string;
  expiresIn: number;
  generated: boolean;
  /** Exactly what the card's QR code encodes: the signed verification link; absent from older services. */
  verificationUrl?: string;
};

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim().length > 0;

/** Asks for the member's digital ID card; fails with the text the user will see. */
export async function generateMembershipCard({
  membershipId,
  sessionToken,
}: DocumentRequest): Promise<MembershipCardReply> {
  const baseUrl = documentServiceBaseUrl();
  if (!baseUrl) throw new Error(i18n.t('card:service.notConfigured'));
  const id = membershipId.trim();
  const token = sessionToken.trim();
  if (!id) throw new Error(i18n.t('receipt:service.idRequired'));
  if (!token) throw new Error(i18n.t('receipt:service.tokenUnavailable'));

  const reply = await postToDocumentService(baseUrl, '/api/membership-id-card', token, { membershipId: id });
  if (!reply.readable) {
    throw new Error(i18n.t('card:service.invalidResponse', { status: reply.status }));
  }
  if (!isSuccessfulReply(reply)) {
    throw new Error(replyErrorText(reply) ?? i18n.t('card:service.failed'));
  }
  const card = reply.body;
  if (!filled(card.membershipId)) throw new Error(i18n.t('card:service.invalidRecord'));
  if (!filled(card.membershipNumber)) throw new Error(i18n.t('card:service.invalidNumber'));
  if (!filled(card.storagePath)) throw new Error(i18n.t('card:service.invalidPath'));
  if (!isSecureLink(card.signedUrl)) throw new Error(i18n.t('card:service.invalidLink'));
  const { expiresIn, generated } = card;
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn) || expiresIn <= 0) {
    throw new Error(i18n.t('card:service.invalidExpiry'));
  }
  if (typeof generated !== 'boolean') throw new Error(i18n.t('card:service.invalidGeneration'));
  const { verificationUrl } = card;
  return {
    success: true,
    membershipId: card.membershipId,
    membershipNumber: card.membershipNumber,
    storagePath: card.storagePath,
    signedUrl: card.signedUrl,
    expiresIn,
    generated,
    ...(typeof verificationUrl === 'string' &&
      /^https?:\/\/\S+$/.test(verificationUrl) && { verificationUrl }),
  };
}
