import type { DateInput } from './text';

export type { DateInput };

export interface SocietyDetails {
  /** "Nilvara Sri Reverid Uzoredo (Regd.)" */
  name: string;
  /** "॥ जय श्री राम ॥" */
  invocation: string;
  registrationNumber: string;
  address: string;
  website: string;
  email?: string | null;
  phone?: string | null;
}

interface DocumentBase {
  society: SocietyDetails;
  /** Creation date written into the PDF's metadata; now when absent. */
  createdAt?: Date;
}

export interface MembershipCardData extends DocumentBase {
  fullName: string;
  membershipNumber: string;
  designation: string;
  validFrom: DateInput | null;
  validUntil: DateInput | null;
  /** JPEG or PNG bytes; a placeholder is drawn when absent or unreadable. */
  photo: Uint8Array | null;
  /** The link the card's QR code encodes, for checking the card at the gate. */
  verificationUrl: string;
}

export type MembershipPaymentType = 'new_membership' | 'renewal';

export interface MembershipReceiptData extends DocumentBase {
  receiptNumber: string;
  paidAt: DateInput;
  memberName: string;
  membershipNumber: string | null;
  paymentType: MembershipPaymentType;
  /** Whole rupees received. */
  amount: number;
  /** The fee in whole rupees, when the payment received was a smaller test payment. */
  fee?: number | null;
  /** The gateway's payment id ("pay_…"). */
  paymentReference: string;
  /** Paise returned to the payer; the receipt then says it was refunded. */
  refundedPaise?: number;
}

/** What a receipt under section 80G adds: the society's registration and the donor's PAN. */
export interface TaxReceiptDetails {
  societyPan: string;
  registrationNumber: string;
  validFrom: DateInput | null;
  validUntil: DateInput | null;
  donorPan: string;
}

export interface DonationReceiptData extends DocumentBase {
  receiptNumber: string;
  paidAt: DateInput;
  donorName: string;
  donorAddress: string | null;
  /** The receipt then names "Anonymous Donor" and shows neither name nor address. */
  isAnonymous: boolean;
  /** Whole rupees. */
  amount: number;
  /** The gateway's payment id ("pay_…"). */
  paymentReference: string;
  /** Paise returned to the payer; the receipt then says it was refunded. */
  refundedPaise?: number;
  /** Present when the society holds an 80G registration and the named donor gave a PAN. */
  tax?: TaxReceiptDetails | null;
}
