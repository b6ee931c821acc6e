/** What the office may decide on a membership, as the database's staff operations allow it. */
export type Decision = 'approve' | 'reject' | 'suspend' | 'reinstate';

export function availableDecisions(row: { status: string; payment_status: string }): Decision[] {
  const decisions: Decision[] = [];
  const paid = row.payment_status === 'paid';
  if (paid && ['payment_completed', 'under_review'].includes(row.status)) decisions.push('approve');
  if (['payment_pending', 'payment_completed', 'under_review'].includes(row.status)) decisions.push('reject');
  if (row.status === 'approved') decisions.push('suspend');
  if (row.status === 'suspended' && paid) decisions.push('reinstate');
  return decisions;
}
