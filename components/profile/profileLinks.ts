import type { MembershipRecord } from '@/backend/membership';
import type { IconName } from '@/components/membership/StatusCard';
import { formatStatusText } from '@/lib/statusText';

export type ProfileLink = { label: string; value: string; route: string; icon: IconName };

/** The "Membership" section's rows for the row, or for no row (also while it is still loading). */
export function membershipLinks(membership: MembershipRecord | null): ProfileLink[] {
  const links: ProfileLink[] = [
    {
      label: 'Membership status',
      value: membership ? formatStatusText(membership.status) : 'No application',
      route: '/membership',
      icon: 'card-account-details-outline',
    },
  ];
  if (membership?.status === 'approved') {
    links.push({
      label: 'Digital membership card',
      value: membership.membership_number || 'Approved',
      route: '/membership-card',
      icon: 'badge-account-outline',
    });
  }
  if (membership?.payment_status === 'paid') {
    links.push({
      label: 'Membership receipt',
      value: 'View or download',
      route: '/membership-receipt',
      icon: 'receipt-text-outline',
    });
  }
  if (membership?.status === 'approved') {
    links.push({
      label: 'Membership renewal',
      value: 'Validity and renewal',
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
      label: 'Donation receipts',
      value: 'Verified donations',
      route: '/donations',
      icon: 'hand-heart-outline',
    },
  ];
  if (membership) {
    links.push({
      label: 'Membership documents',
      value: 'Application and credentials',
      route: '/membership',
      icon: 'file-certificate-outline',
    });
  }
  return links;
}
