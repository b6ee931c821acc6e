/** The donation form's values and rules, apart from drawing them. */
import type { DonationRequest } from '@/backend/donations';
import { formatIndianNumber } from '@/lib/format';
import { i18n } from '@/lib/i18n';
import { isValidPan, normalizePan } from '@/lib/pan';

export const AMOUNT_PRESETS = [101, 501, 1100, 2100] as const;
export const MAX_DONATION_RUPEES = 500_000;
export const MIN_ADDRESS_LENGTH = 5;

export type DonationForm = {
  amountText: string;
  donorName: string;
  address: string;
  email: string;
  phone: string;
  message: string;
  isAnonymous: boolean;
  pan: string;
};

export const INITIAL_DONATION_FORM: DonationForm = {
  amountText: '501',
  donorName: '',
  address: '',
  email: '',
  phone: '',
  message: '',
  isAnonymous: false,
  pan: '',
};

/** What the account service knows of the user; each value may be missing. */
export type AccountDetails = {
  fullName: string | null | undefined;
  email: string | null | undefined;
  phone: string | null | undefined;
};

/** The amount field takes digits only: anything else typed is dropped. */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The amount the text stands for; an empty text reads as 0. */
export function readAmount(amountText: string): number {
  return Number(amountText);
}

export function isAcceptableAmount(amount: number): boolean {
  return Number.isInteger(amount) && amount >= 1 && amount <= MAX_DONATION_RUPEES;
}

export function donateButtonLabel(amount: number): string {
  return i18n.t('donations:donate', {
    amount: `₹${Number.isFinite(amount) ? formatIndianNumber(amount) : '0'}`,
  });
}

/** Whether the form may be sent: a signed-in user, a name, an address and an amount in range. */
export function isDonationReady(form: DonationForm, userId: string | null | undefined): boolean {
  return (
    !!userId &&
    form.donorName.trim().length > 0 &&
    form.address.trim().length >= MIN_ADDRESS_LENGTH &&
    isAcceptableAmount(readAmount(form.amountText))
  );
}

/** The PAN the donation carries: only while the society issues tax receipts and the donor is named. */
export function panForRequest(form: DonationForm, taxReceipts: boolean): string {
  return taxReceipts && !form.isAnonymous ? normalizePan(form.pan) : '';
}

/** A PAN that is given must follow the rule; none at all is fine. */
export function isPanAcceptable(form: DonationForm, taxReceipts: boolean): boolean {
  const pan = panForRequest(form, taxReceipts);
  return pan === '' || isValidPan(pan);
}

export function buildDonationRequest(
  form: DonationForm,
  userId: string,
  taxReceipts = false,
): DonationRequest {
  const pan = panForRequest(form, taxReceipts);
  const email = form.email.trim();
  const phone = form.phone.trim();
  const message = form.message.trim();
  return {
    clerkUserId: userId,
    donorName: form.donorName.trim(),
    address: form.address.trim(),
    ...(email && { email }),
    ...(phone && { phone }),
    isAnonymous: form.isAnonymous,
    ...(message && { message }),
    amount: readAmount(form.amountText),
    ...(pan && { pan }),
  };
}

/**
 * Fills every empty name, e-mail and phone field from the account; fields the user has typed in
 * are kept. Gives the same form back when nothing changes.
 */
export function prefillFromAccount(form: DonationForm, account: AccountDetails): DonationForm {
  const donorName = form.donorName || account.fullName || '';
  const email = form.email || account.email || '';
  const phone = form.phone || account.phone || '';
  if (donorName === form.donorName && email === form.email && phone === form.phone) return form;
  return { ...form, donorName, email, phone };
}
