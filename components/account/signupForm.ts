/** The sign-up form as typed, and what of it reaches the account service. */
export type SignupForm = {
  fullName: string;
  mobile: string;
  email: string;
  password: string;
  confirmPassword: string;
};

type Rule = [breaks: (form: SignupForm) => boolean, message: string];

const SIGNUP_RULES: readonly Rule[] = [
  [(form) => !form.fullName.trim(), 'Please enter your full name'],
  [(form) => !form.mobile.trim(), 'Please enter mobile number'],
  [(form) => form.mobile.length < 10, 'Please enter a valid mobile number'],
  [(form) => !form.email.trim(), 'Please enter email address'],
  [(form) => !form.email.includes('@'), 'Please enter a valid email'],
  [(form) => !form.password, 'Please enter password'],
  [(form) => form.password.length < 8, 'Password must be at least 8 characters'],
  [(form) => form.password !== form.confirmPassword, 'Passwords do not match'],
];

/** The message of the first rule the form breaks, or null when it keeps them all. */
export function findSignupProblem(form: SignupForm): string | null {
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
