export { renderMembershipCard } from './membershipCard';
export { ANONYMOUS_DONOR, renderDonationReceipt, renderMembershipReceipt } from './receipts';
export { amountInWords, formatDate, formatRupees } from './text';
export type {
  DateInput,
  DonationReceiptData,
  MembershipCardData,
  MembershipPaymentType,
  MembershipReceiptData,
  SocietyDetails,
} from './types';
