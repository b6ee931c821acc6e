import type { TextKey } from '@/lib/i18n';

/** The sign-up form as typed, and what of it reaches the account service. */
export type SignupForm = {
  fullName: string;
  mobile: string;
  email: string;
  password: string;
  confirmPassword: string;
};

type Rule = [breaks: (form: SignupForm) => boolean, message: TextKey];

const SIGNUP_RULES: readonly Rule[] = [
  [(form) => !form.fullName.trim(), 'account:signup.problems.fullName'],
  [(form) => !form.mobile.trim(), 'account:signup.problems.mobile'],
  [(form) => form.mobile.length < 10, 'account:signup.problems.mobileInvalid'],
  [(form) => !form.email.trim(), 'account:signup.problems.email'],
  [(form) => !form.email.includes('@'), 'account:signup.problems.emailInvalid'],
  [(form) => !form.password, 'account:signup.problems.password'],
  [(form) => form.password.length < 8, 'account:signup.problems.passwordShort'],
  [(form) => form.password !== form.confirmPassword, 'account:signup.problems.passwordsDiffer'],
];

/** The message key of the first rule the form breaks, or null when it keeps them all. */
export function findSignupProblem(form: SignupForm): TextKey | null {
  const broken = SIGNUP_RULES.find(([breaks]) => breaks(form));
  return broken ? broken[1] : null;
}

/** The new account's details: the e-mail trimmed with its letter case kept, the password as typed. */
export function signUpParams(form: SignupForm) {
  return {
    emailAddress: form.email.trim(),
    password: form.password,
    unsafeMetadata: { fullName: form.fullName.trim(), mobile: form.mobile.trim() },
  };
}
