import type { MembershipStatus } from '@/backend/membership';

export type CardStanding = 'active' | 'suspended' | 'expired';

const pad = (value: number) => String(value).padStart(2, '0');
const today = (now: Date) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

/** The member's standing as the card shows it: a validity that has run out counts as expired. */
export function cardStanding(
  status: MembershipStatus,
  validUntil: string | null,
  now: Date = new Date(),
): CardStanding {
  if (status === 'suspended') return 'suspended';
  if (status !== 'approved') return 'expired';
  const until = validUntil?.trim().slice(0, 10);
  return until && /^\d{4}-\d{2}-\d{2}$/.test(until) && until < today(now) ? 'expired' : 'active';
}
