import type { FeedbackEntry } from '@/backend/feedback';
import { hasControlCharacters, hasUnsafeCharacters } from '@/lib/fileTypes';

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

/** The alert of the first check the form fails, or null when it may be sent. */
export function checkFeedback(form: FeedbackForm): Refusal | null {
  if (form.name.trim().length < 2) return ['Name required', 'Please enter your name.'];
  if (!isFeedbackContact(form.contact.trim()))
    return ['Contact required', 'Please enter a valid phone number or email address.'];
  if (!Number.isInteger(form.rating) || form.rating < 1 || form.rating > 5)
    return ['Rating required', 'Please select a rating from 1 to 5.'];
  if (form.message.trim().length < 5) return ['Feedback required', 'Please enter at least 5 characters.'];
  if (
    hasUnsafeCharacters(form.name) ||
    hasUnsafeCharacters(form.contact) ||
    hasControlCharacters(form.message)
  )
    return ['Unusual characters', 'Please remove the hidden control characters from your entry.'];
  return null;
}

export function feedbackEntry(form: FeedbackForm): FeedbackEntry {
  return {
    name: form.name.trim(),
    contact: form.contact.trim(),
    rating: form.rating,
    message: form.message.trim(),
  };
}
