/**
 * The three documents: each checks the caller's right to the row and the row against its rules,
 * gathers what the PDF shows, and hands out a signed link to the stored PDF. A member's card and
 * receipts go to the member and to active staff (each staff view leaves an audit row); a donation
 * receipt goes to the donor alone. A document is stored under a hash of everything it
 * shows, so a path that already exists is the same document and is not made again.
 */
import { createHash } from 'node:crypto';
import type { JWTPayload } from 'jose';
import type {
  DonationReceiptData,
  MembershipCardData,
  MembershipReceiptData,
  SocietyDetails,
} from './pdf/index';
import { renderDonationReceipt, renderMembershipCard, renderMembershipReceipt } from './pdf/pool';
import {
  findCardMembership,
  findMembershipWithPayment,
  findOwnDonationReceipt,
  isMembershipStaff,
  recordStaffDocumentView,
  storedUnder,
  type Database,
  type MembershipRow,
} from './records';
import { remember } from './bounded';
import { signCardToken } from './cardToken';
import { isMemberFilePath } from '../../../supabase/functions/_shared/memberFiles.ts';
import type { DocumentStorage } from './storage';

export const DOCUMENTS_BUCKET = 'documents';
export const PROFILE_PHOTO_BUCKET = 'membership-profile';
// Raise when the layout of any document changes, so that stored documents are made again.
const LAYOUT_VERSION = 1;

/** A request the rules turn down: its status and the message the member sees. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 404 | 409 | 422,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export interface DocumentContext {
  db: Database;
  storage: DocumentStorage;
  society: SocietyDetails;
  publicUrl: string;
  verificationSecret: string;
  signedUrlSeconds: number;
  /** Plain-http signed links to this machine are fine (the local stack's browser build). */
  loopbackHttpLinks?: boolean;
  log: (line: string) => void;
  /** Documents being made right now, by storage path, so that simultaneous requests make each once. */
  inFlight: Map<string, Promise<boolean>>;
  /** Links signed lately, by storage path: handed out again while half their life is left. */
  signedLinks?: Map<string, SignedLink>;
  /** SHA-256 of member photos (null: no bytes stored), by the stored version they were read from. */
  photoHashes?: Map<string, string | null>;
}

export interface SignedLink {
  url: string;
  /** When the link stops working, in ms since the epoch (counted from before it was asked for). */
  expiresAt: number;
}

const SIGNED_LINKS_KEPT = 10_000;
const PHOTO_HASHES_KEPT = 10_000;

/** Who asks, from the verified session token alone. */
export interface Caller {
  userId: string;
  claims: JWTPayload;
}

/** The identifiers of one request: the record, and for a receipt optionally one payment of it. */
export interface DocumentIds {
  id: string;
  paymentId: string | null;
}

/** What was read with a membership, when the caller owns it or is active staff; otherwise as if it did not exist. */
async function readableMembership<T extends { membership: MembershipRow }>(
  ctx: DocumentContext,
  caller: Caller,
  found: T | null,
): Promise<T & { byStaff: boolean }> {
  if (found && found.membership.clerkUserId === caller.userId) return { ...found, byStaff: false };
  // The database judges the caller from the verified token; nothing in the request body counts.
  if (found && (await isMembershipStaff(ctx.db, caller.claims))) return { ...found, byStaff: true };
  throw new Refusal(404, 'Membership not found.');
}

/** The audit row of a staff view, written before the link is handed out; no row, no link. */
async function recordView(
  ctx: DocumentContext,
  caller: Caller,
  view: Parameters<typeof recordStaffDocumentView>[2],
): Promise<void> {
  try {
    await recordStaffDocumentView(ctx.db, caller.claims, view);
  } catch (error) {
    // Staff access that ended while the document was made.
    if ((error as { code?: unknown }).code === '42501') throw new Refusal(404, 'Membership not found.');
    throw error;
  }
}

export interface StoredDocument {
  storagePath: string;
  signedUrl: string;
  expiresIn: number;
  generated: boolean;
}

/** The address a card's QR code holds: the page for its signed code. */
export function cardVerificationUrl(publicUrl: string, token: string): string {
  return `${publicUrl}/v/${token}`;
}

const sha256 = (bytes: Uint8Array | string): string => createHash('sha256').update(bytes).digest('hex');

function documentPath(folder: string, rowId: string, shown: unknown): string {
  const hash = sha256(JSON.stringify({ version: LAYOUT_VERSION, shown })).slice(0, 32);
  return `${folder}/${rowId}/${hash}.pdf`;
}

async function make(ctx: DocumentContext, path: string, render: () => Promise<Buffer>): Promise<boolean> {
  let pdf: Buffer;
  try {
    pdf = await render();
  } catch (error) {
    // The renderers refuse blank names, numbers or references and amounts that are not whole rupees.
    if (error instanceof TypeError || error instanceof RangeError) {
      ctx.log(`[Documents] ${path} cannot be printed: ${error.message}`);
      throw new Refusal(
        422,
        'This record is missing details that the document needs. Please contact the society office.',
      );
    }
    throw error;
  }
  return ctx.storage.upload(DOCUMENTS_BUCKET, path, pdf, 'application/pdf');
}

/** Removes the other documents kept for the same row: what they showed is out of date. */
async function removeSuperseded(ctx: DocumentContext, path: string): Promise<void> {
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  try {
    const stale = await storedUnder(ctx.db, DOCUMENTS_BUCKET, folder);
    const superseded = stale.filter((name) => name !== path);
    for (const name of superseded) ctx.signedLinks?.delete(name);
    if (superseded.length) await ctx.storage.remove(DOCUMENTS_BUCKET, superseded);
  } catch (error) {
    ctx.log(`[Documents] superseded documents in ${folder} were not removed: ${String(error)}`);
  }
}

const isLoopbackHttp = (link: string) =>
  /^http:\/\/(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?\//.test(link);

/** A link to the stored document: one signed lately while it has half its life left, else a new one. */
async function signedLink(ctx: DocumentContext, path: string): Promise<SignedLink | null> {
  const now = Date.now();
  const lifetime = ctx.signedUrlSeconds * 1000;
  const kept = ctx.signedLinks?.get(path);
  if (kept && kept.expiresAt - now >= Math.max(lifetime / 2, 1000)) return kept;
  const url = await ctx.storage.createSignedUrl(DOCUMENTS_BUCKET, path, ctx.signedUrlSeconds);
  if (!url) {
    ctx.signedLinks?.delete(path);
    return null;
  }
  const link = { url, expiresAt: now + lifetime };
  remember(ctx.signedLinks, path, link, SIGNED_LINKS_KEPT);
  return link;
}

function handedOut(ctx: DocumentContext, path: string, link: SignedLink, generated: boolean): StoredDocument {
  const signedUrl = link.url;
  if (!signedUrl.startsWith('https://') && !(ctx.loopbackHttpLinks && isLoopbackHttp(signedUrl))) {
    throw new Error('Storage gave a signed link that is not https: set the https address for signed links');
  }
  const expiresIn = Math.max(1, Math.round((link.expiresAt - Date.now()) / 1000));
  return { storagePath: path, signedUrl, expiresIn, generated };
}

/** The document stored under the path, signed; null when there is none yet. */
async function storedDocument(ctx: DocumentContext, path: string): Promise<StoredDocument | null> {
  const link = await signedLink(ctx, path);
  return link && handedOut(ctx, path, link, false);
}

/** Signs the stored document, making and storing it first when there is none under its path yet. */
async function deliver(
  ctx: DocumentContext,
  path: string,
  render: () => Promise<Buffer>,
): Promise<StoredDocument> {
  const stored = await storedDocument(ctx, path);
  if (stored) return stored;
  let making = ctx.inFlight.get(path);
  const first = !making;
  if (!making) {
    making = make(ctx, path, render).finally(() => ctx.inFlight.delete(path));
    ctx.inFlight.set(path, making);
  }
  const generated = (await making) && first;
  if (generated) await removeSuperseded(ctx, path);
  const link = await signedLink(ctx, path);
  if (!link) throw new Error(`The document stored at ${path} cannot be found`);
  return handedOut(ctx, path, link, generated);
}

export async function membershipCard(
  ctx: DocumentContext,
  caller: Caller,
  { id: membershipId }: DocumentIds,
) {
  const { membership, photoVersion, byStaff } = await readableMembership(
    ctx,
    caller,
    await findCardMembership(ctx.db, membershipId, PROFILE_PHOTO_BUCKET),
  );
  if (membership.status !== 'approved') {
    throw new Refusal(409, 'Your membership must be approved before the ID card is available.');
  }
  if (membership.paymentStatus !== 'paid') {
    throw new Refusal(409, 'A verified membership payment is required before the ID card is available.');
  }
  const membershipNumber = membership.membershipNumber?.trim();
  if (!membershipNumber) throw new Refusal(409, 'Your membership number has not been assigned yet.');

  const photoPath = membership.profilePhotoPath;
  if (!isMemberFilePath(photoPath, membership.clerkUserId)) {
    ctx.log(
      `[Documents] membership ${membership.id}: photo path ${JSON.stringify(photoPath)} refused, not fetched`,
    );
    throw new Refusal(422, 'The photo on this membership cannot be used. Please contact the society office.');
  }
  const verificationUrl = cardVerificationUrl(
    ctx.publicUrl,
    signCardToken(ctx.verificationSecret, {
      membershipId: membership.id,
      membershipNumber,
      validFrom: membership.validFrom,
      validUntil: membership.validUntil,
    }),
  );
  // The photo keeps its place among the fields, so the paths of cards stored before stay the same.
  const card: MembershipCardData = {
    society: ctx.society,
    fullName: membership.fullName,
    membershipNumber,
    designation: membership.designation,
    validFrom: membership.validFrom,
    validUntil: membership.validUntil,
    photo: null,
    verificationUrl,
  };
  const cardPath = (photoHash: string | null) =>
    documentPath('membership-cards', membership.id, { ...card, photo: photoHash });
  const download = async () => {
    const bytes = await ctx.storage.download(PROFILE_PHOTO_BUCKET, photoPath);
    const hash = bytes && sha256(bytes);
    if (photoVersion) remember(ctx.photoHashes, photoVersion, hash, PHOTO_HASHES_KEPT);
    return { bytes, hash };
  };

  // A photo version seen before names its bytes without reading them; a card still to be made reads
  // them anyway, and is stored under the hash of the bytes it shows.
  const known = photoVersion ? ctx.photoHashes?.get(photoVersion) : null;
  let stored = known === undefined ? null : await storedDocument(ctx, cardPath(known));
  if (!stored) {
    const photo = photoVersion ? await download() : { bytes: null, hash: null };
    stored = await deliver(ctx, cardPath(photo.hash), () =>
      renderMembershipCard({ ...card, photo: photo.bytes, createdAt: new Date() }),
    );
  }
  if (byStaff)
    await recordView(ctx, caller, { document: 'card', membershipId: membership.id, paymentId: null });
  return {
    success: true,
    membershipId: membership.id,
    membershipNumber,
    ...stored,
    verificationUrl,
  } as const;
}

export async function membershipReceipt(
  ctx: DocumentContext,
  caller: Caller,
  { id: membershipId, paymentId }: DocumentIds,
) {
  const { membership, payment, byStaff } = await readableMembership(
    ctx,
    caller,
    await findMembershipWithPayment(ctx.db, membershipId, paymentId),
  );
  if (!payment) throw new Refusal(409, 'A verified membership payment was not found.');
  const receiptNumber = payment.receiptNumber?.trim();
  if (!receiptNumber) {
    throw new Refusal(
      409,
      'The receipt number for this payment has not been assigned yet. Please try again later.',
    );
  }

  const receipt: MembershipReceiptData = {
    society: ctx.society,
    receiptNumber,
    paidAt: payment.paidAt,
    memberName: membership.fullName,
    membershipNumber: membership.membershipNumber,
    paymentType: payment.paymentType === 'renewal' ? 'renewal' : 'new_membership',
    // The receipt states what was received; a test-stage payment names the fee beside it.
    ...receivedAmount(payment),
    paymentReference: payment.razorpayPaymentId,
    refundedPaise: payment.refundedPaise,
  };
  const path = documentPath('membership-receipts', payment.id, receipt);
  const stored = await deliver(ctx, path, () =>
    renderMembershipReceipt({ ...receipt, createdAt: new Date() }),
  );
  if (byStaff) {
    await recordView(ctx, caller, {
      document: 'receipt',
      membershipId: membership.id,
      paymentId: payment.id,
    });
  }
  return {
    success: true,
    membershipId: membership.id,
    paymentRecordId: payment.id,
    receiptNumber,
    paymentType: receipt.paymentType,
    ...stored,
  } as const;
}

export async function donationReceipt(ctx: DocumentContext, caller: Caller, { id: donationId }: DocumentIds) {
  const found = await findOwnDonationReceipt(ctx.db, donationId, caller.userId);
  if (!found) throw new Refusal(404, 'Donation not found.');
  const { donation, payment, tax } = found;
  if (!['paid', 'refunded', 'partially_refunded'].includes(donation.status)) {
    throw new Refusal(409, 'This donation has not been paid yet.');
  }
  if (!payment) throw new Refusal(409, 'A verified payment for this donation was not found.');
  const receiptNumber = donation.receiptNumber?.trim();
  if (!receiptNumber) {
    throw new Refusal(
      409,
      'The receipt number for this donation has not been assigned yet. Please try again later.',
    );
  }

  // An anonymous donor's name and address stay out of the file and out of what its path is derived from.
  const receipt: DonationReceiptData = {
    society: ctx.society,
    receiptNumber,
    paidAt: payment.paidAt,
    donorName: donation.isAnonymous ? '' : donation.donorName,
    donorAddress: donation.isAnonymous ? null : donation.address,
    isAnonymous: donation.isAnonymous,
    amount: donation.amount,
    paymentReference: payment.razorpayPaymentId,
    refundedPaise: payment.refundedPaise,
    ...(tax && { tax }),
  };
  const path = documentPath('donation-receipts', donation.id, receipt);
  const stored = await deliver(ctx, path, () => renderDonationReceipt({ ...receipt, createdAt: new Date() }));
  return {
    success: true,
    donationId: donation.id,
    paymentRecordId: payment.id,
    receiptNumber,
    ...stored,
  } as const;
}

/** The rupees received, and the fee when the gateway took less (the society's ₹1 test payments). */
function receivedAmount(payment: { amount: number; amountPaise: number }): {
  amount: number;
  fee: number | null;
} {
  const received = payment.amountPaise / 100;
  if (!Number.isSafeInteger(received) || received <= 0 || received >= payment.amount) {
    return { amount: payment.amount, fee: null };
  }
  return { amount: received, fee: payment.amount };
}
