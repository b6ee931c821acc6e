import type { MembershipRecord, RenewalDetails } from '@/backend/membership';
import type { MembershipPaymentType } from '@/backend/membershipPayments';
import type { MembershipFees } from '@/backend/publicContent';
import { settings } from '@/config/settings';
import { formatRupees } from '@/lib/format';
import { i18n } from '@/lib/i18n';
import { TarvikColors } from '@/components/theme/colors';

/**
 * What the user pays today: the backend's test charge while one is set, else the fee itself. The
 * server's order decides the real charge; this only says it truthfully.
 */
export function payableToday(feeText: string, testChargeRupees: number | null): PayableToday {
  return testChargeRupees === null
    ? { testStage: false, text: feeText }
    : { testStage: true, text: formatRupees(testChargeRupees) };
}

export type PayableToday = { testStage: boolean; text: string };

export const CHECKOUT_THEME_COLOR = TarvikColors.saffron;

export function readPaymentType(routeParameter: string | string[] | undefined): MembershipPaymentType {
  return routeParameter === 'renewal' ? 'renewal' : 'new_membership';
}

type PaymentInputs = {
  row: MembershipRecord | null;
  fees: MembershipFees;
  paymentType: MembershipPaymentType;
  renewalDetails: RenewalDetails | null;
  verifiedHere: boolean;
};

export type PaymentView = {
  fee: number;
  feeText: string;
  payable: boolean;
  alreadyPaid: boolean;
  showPaidState: boolean;
};

const OPEN_PAYMENT_STATUSES: ReadonlyArray<string | null | undefined> = ['pending', 'created', 'failed'];
const PAID_STATUSES: ReadonlyArray<string | null | undefined> = [
  'payment_completed',
  'under_review',
  'approved',
];

// As the order function decides: an unpaid application owes the fee of the kind its row was made as
// (the renewal form writes the renewal amount), at the fee set now; anything else pays the renewal fee.
function membershipFee(
  row: MembershipRecord | null,
  paymentType: MembershipPaymentType,
  fees: MembershipFees,
): number {
  const unpaidApplication =
    row?.status === 'payment_pending' && OPEN_PAYMENT_STATUSES.includes(row.payment_status);
  if (paymentType === 'renewal' && !unpaidApplication) return fees.renewalFee;
  const amount = Number(row?.application_amount ?? Number.NaN);
  return Number.isFinite(amount) ? applicationFeeOwed(amount, fees) : 0;
}

/** What an unpaid application is charged: the fee, set now, of the kind its amount marks it as. */
export function applicationFeeOwed(applicationAmount: number, fees: MembershipFees): number {
  return applicationAmount === settings.renewalFee ? fees.renewalFee : fees.membershipFee;
}

/** The values the payment screen derives from the row, the route and what happened on the screen. */
export function derivePaymentView({
  row,
  fees,
  paymentType,
  renewalDetails,
  verifiedHere,
}: PaymentInputs): PaymentView {
  const renewal = paymentType === 'renewal';
  const fee = membershipFee(row, paymentType, fees);
  const openApplication =
    row?.status === 'payment_pending' && OPEN_PAYMENT_STATUSES.includes(row.payment_status);
  const payable = !!row && fee > 0 && ((renewal && !!renewalDetails) || openApplication);
  const alreadyPaid =
    !!row && !renewal && (row.payment_status === 'paid' || PAID_STATUSES.includes(row.status));
  return {
    fee,
    feeText: formatRupees(fee),
    payable,
    alreadyPaid,
    showPaidState: alreadyPaid || verifiedHere,
  };
}

export type PayButtonOutcome = { kind: 'open-sheet' } | { kind: 'alert'; title: string; message: string };

/** What the pay button does: the first rule that holds. */
export function choosePayButtonOutcome(
  { row, paymentType, renewalDetails }: Omit<PaymentInputs, 'verifiedHere' | 'fees'>,
  view: PaymentView,
): PayButtonOutcome {
  const renewal = paymentType === 'renewal';
  if (!row && !renewal) {
    return {
      kind: 'alert',
      title: i18n.t('payment:alerts.applicationUnavailable'),
      message: i18n.t('payment:alerts.applicationUnavailableMessage'),
    };
  }
  if (renewal && !renewalDetails) {
    return {
      kind: 'alert',
      title: i18n.t('payment:alerts.renewalUnavailable'),
      message: i18n.t('payment:alerts.renewalUnavailableMessage'),
    };
  }
  if (view.alreadyPaid) {
    return {
      kind: 'alert',
      title: i18n.t('payment:alerts.alreadyPaid'),
      message: i18n.t('payment:alerts.alreadyPaidMessage'),
    };
  }
  if (view.payable) return { kind: 'open-sheet' };
  return {
    kind: 'alert',
    title: i18n.t('payment:alerts.unavailable'),
    message: i18n.t('payment:alerts.unavailableMessage'),
  };
}

export type BadgeColors = { background: string; text: string };

const BADGE_COLORS: ReadonlyArray<[ReadonlyArray<string>, BadgeColors]> = [
  [
    ['paid', 'approved', 'payment_completed'],
    { background: TarvikColors.successSoft, text: TarvikColors.successDeep },
  ],
  [['under_review'], { background: TarvikColors.infoSoft, text: TarvikColors.info }],
  [['failed', 'rejected', 'suspended'], { background: TarvikColors.dangerSoft, text: TarvikColors.danger }],
  [
    ['expired', 'refunded', 'partially_refunded'],
    { background: TarvikColors.neutralSoft, text: TarvikColors.neutral },
  ],
];
const WAITING_COLORS: BadgeColors = { background: TarvikColors.warningSoft, text: TarvikColors.warning };

export function statusBadgeColors(status: string): BadgeColors {
  return BADGE_COLORS.find(([values]) => values.includes(status))?.[1] ?? WAITING_COLORS;
}

/** A member detail as shown: "Not available" when it is empty after trimming. */
export function detailText(value: string | null | undefined): string {
  const trimmed = value?.trim() ?? '';
  return trimmed || i18n.t('payment:details.notAvailable');
}

export function memberAddress(
  row: Pick<MembershipRecord, 'address_line' | 'city' | 'state' | 'postal_code'>,
): string {
  return [row.address_line, row.city, row.state, row.postal_code]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part.length > 0)
    .join(', ');
}
