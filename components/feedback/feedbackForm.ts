import type { FeedbackEntry } from '@/backend/feedback';
import { hasControlCharacters, hasUnsafeCharacters } from '@/lib/fileTypes';
import { translate, type TextKey } from '@/lib/i18n';

export type FeedbackForm = {
  name: string;
  contact: string;
  /** 0 while no star is chosen. */
  rating: number;
  message: string;
};

export const EMPTY_FEEDBACK_FORM: FeedbackForm = { name: '', contact: '', rating: 0, message: '' };

export const FEEDBACK_LIMITS = { name: 100, contact: 160, message: 2000 } as const;
export const STARS = [1, 2, 3, 4, 5] as const;

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_FORM = /^\+?\d[\d\s-]{7,14}$/;

/** An e-mail address with a dot after the at sign, or 8 to 15 digits, blanks and hyphens led by a digit. */
export function isFeedbackContact(contact: string): boolean {
  return EMAIL_FORM.test(contact) || PHONE_FORM.test(contact);
}

type Refusal = readonly [title: string, message: string];

const REFUSALS = {
  name: ['feedback:refusal.name.title', 'feedback:refusal.name.message'],
  contact: ['feedback:refusal.contact.title', 'feedback:refusal.contact.message'],
  rating: ['feedback:refusal.rating.title', 'feedback:refusal.rating.message'],
  message: ['feedback:refusal.message.title', 'feedback:refusal.message.message'],
  characters: ['feedback:refusal.characters.title', 'feedback:refusal.characters.message'],
} as const satisfies Record<string, readonly [TextKey, TextKey]>;

type RefusalKind = keyof typeof REFUSALS;

function firstProblem(form: FeedbackForm): RefusalKind | null {
  if (form.name.trim().length < 2) return 'name';
  if (!isFeedbackContact(form.contact.trim())) return 'contact';
  if (!Number.isInteger(form.rating) || form.rating < 1 || form.rating > 5) return 'rating';
  if (form.message.trim().length < 5) return 'message';
  if (
    hasUnsafeCharacters(form.name) ||
    hasUnsafeCharacters(form.contact) ||
    hasControlCharacters(form.message)
  )
    return 'characters';
  return null;
}

/** The alert of the first check the form fails, in the language shown now, or null when it may be sent. */
export function checkFeedback(form: FeedbackForm): Refusal | null {
  const problem = firstProblem(form);
  if (!problem) return null;
  const [title, message] = REFUSALS[problem];
  return [translate(title), translate(message)];
}

export function feedbackEntry(form: FeedbackForm): FeedbackEntry {
  return {
    name: form.name.trim(),
    contact: form.contact.trim(),
    rating: form.rating,
    message: form.message.trim(),
  };
}
