/**
 * The e-mail plausibility rule shared by sign-in, password reset and the membership form: no white
 * space, exactly one "@" with something before it, and after it a "." with at least one character
 * before it and at least two after it (the rest of the text may hold further dots).
 */
const PLAUSIBLE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function isPlausibleEmail(text: string): boolean {
  return PLAUSIBLE_EMAIL.test(text);
}
