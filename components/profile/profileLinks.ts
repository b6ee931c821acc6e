/*
 * Builds the rows of two profile sections as plain data from the membership record. Each list
 * starts with a row that is always there, and the others depend on the record. Texts are
 * translated during the call, so the lists must be built again after a language change.
 */
import type { MembershipRecord } from '@/backend/membership';
import type { IconName } from '@/components/membership/StatusCard';
import { translate } from '@/lib/i18n';
import { statusLabel } from '@/lib/i18n/statusLabel';

/**
 * LinkRows uses the label as its key, so two links in one list must not share it, and pushes the
 * route when the row is pressed.
 */
export type ProfileLink = { label: string; value: string; route: string; icon: IconName };

/** The "Membership" section's rows for the row, or for no row (also while it is still loading), in the language shown. */
export function membershipLinks(membership: MembershipRecord | null): ProfileLink[] {
  const links: ProfileLink[] = [
    {
      label: translate('profile:links.status'),
      value: membership ? statusLabel(membership.status) : translate('profile:links.noApplication'),
      route: '/membership',
      icon: 'card-account-details-outline',
    },
  ];
  if (membership?.status === 'approved') {
    links.push({
      label: translate('profile:links.card'),
      value: membership.membership_number || translate('profile:links.approved'),
      route: '/membership-card',
      icon: 'badge-account-outline',
    });
  }
  // Looks at the payment alone, so a paid application still under review already offers its
  // receipt.
  if (membership?.payment_status === 'paid') {
    links.push({
      label: translate('profile:links.receipt'),
      value: translate('profile:links.viewOrDownload'),
      route: '/membership-receipt',
      icon: 'receipt-text-outline',
    });
  }
  // Tested a second time to keep the display order: an approved and paid member sees status, card,
  // receipt, renewal.
  if (membership?.status === 'approved') {
    links.push({
      label: translate('profile:links.renewal'),
      value: translate('profile:links.validity'),
      route: '/membership-renewal',
      icon: 'autorenew',
    });
  }
  return links;
}

/** The "Documents" section's rows. */
export function documentLinks(membership: MembershipRecord | null): ProfileLink[] {
  const links: ProfileLink[] = [
    {
      label: translate('profile:links.donationReceipts'),
      value: translate('profile:links.verifiedDonations'),
      route: '/donations',
      icon: 'hand-heart-outline',
    },
  ];
  // An application in any status adds this row; without one the list keeps only the donation
  // receipts.
  if (membership) {
    links.push({
      label: translate('profile:links.documents'),
      value: translate('profile:links.credentials'),
      route: '/membership',
      icon: 'file-certificate-outline',
    });
  }
  return links;
}
