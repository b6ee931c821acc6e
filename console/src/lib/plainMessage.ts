/*
 * Turns whatever was thrown into one sentence for the screen. The error is first reduced to a code
 * and a message, then tested against known refusals from top to bottom, and the first match wins.
 * A message that matches none is shown as it came, so new database messages reach the user unless
 * a rule is added above that fallback.
 */
import { formatStatusText } from '../../../lib/statusText';

type DatabaseError = { code?: unknown; message?: unknown };

const read = (error: unknown): { code: string; message: string } => {
  // A thrown string is kept as the message, while null and undefined become empty text and end in
  // the general sentence.
  if (typeof error !== 'object' || error === null) return { code: '', message: String(error ?? '') };
  const { code, message } = error as DatabaseError;
  return { code: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : '' };
};

const VERBS: Record<string, string> = {
  approved: 'approved',
  rejected: 'rejected',
  suspended: 'suspended',
  reinstated: 'reinstated',
  completed: 'completed',
};

/** A refusal of the database in the office's words; the message itself when it is already plain. */
export function plainMessage(error: unknown): string {
  const { code, message } = read(error);
  // Anchored at both ends, so only the whole sentence matches; `\S+` skips the record's id, which
  // is not shown to the user.
  const state = /^(Membership|Renewal) \S+ cannot be (\w+) from status (\w+)$/.exec(message);
  if (state) {
    const [, what, verb, status] = state;
    const thing = what === 'Renewal' ? 'renewal' : 'membership';
    return `This ${thing} cannot be ${VERBS[verb!] ?? verb} while it is “${formatStatusText(status!)}”.`;
  }
  if (/has no verified payment/.test(message)) return 'This application has no verified payment yet.';
  if (/does not exist$/.test(message) || code === 'P0002')
    return 'This record no longer exists. Reload the page.';
  if (/memberships_membership_number_unique/.test(message)) {
    return 'That membership number is already given to another member.';
  }
  if (code === '42501' && /permission denied|row-level security/i.test(message)) {
    return 'Your staff role does not allow this.';
  }
  // Both signs are needed: the word alone could appear in an unrelated message.
  if (/JWT|token/i.test(message) && code.startsWith('PGRST3'))
    return 'Your session has ended. Sign in again.';
  if (message) return message.endsWith('.') ? message : `${message}.`;
  return 'Something went wrong. Please try again.';
}
