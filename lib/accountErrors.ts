import { currentLanguage, translate, type TextKey } from '@/lib/i18n';

/** Reading the account service's errors: a thrown value may carry a list of service errors. */
type ServiceErrorEntry = { code?: unknown; message?: unknown; longMessage?: unknown };

// The account service words its refusals in English; in Hindi the app words the ones it knows.
const SERVICE_CODES: Readonly<Record<string, TextKey>> = {
  form_identifier_exists: 'account:serviceErrors.identifierExists',
  form_identifier_not_found: 'account:serviceErrors.identifierNotFound',
  form_password_incorrect: 'account:serviceErrors.passwordIncorrect',
  form_password_length_too_short: 'account:serviceErrors.passwordTooShort',
  form_password_length_too_long: 'account:serviceErrors.passwordTooLong',
  form_password_pwned: 'account:serviceErrors.passwordPwned',
  form_param_format_invalid: 'account:serviceErrors.emailInvalid',
  form_code_incorrect: 'account:serviceErrors.codeIncorrect',
  verification_expired: 'account:serviceErrors.codeExpired',
  verification_failed: 'account:serviceErrors.tooManyAttempts',
  too_many_requests: 'account:serviceErrors.tooManyRequests',
  session_exists: 'account:serviceErrors.sessionExists',
};

function inHindi(entry: ServiceErrorEntry | undefined): string | undefined {
  if (currentLanguage() === 'en' || typeof entry?.code !== 'string') return undefined;
  const key = SERVICE_CODES[entry.code];
  return key ? translate(key) : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function firstEntry(error: unknown): ServiceErrorEntry | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const list = (error as { errors?: unknown }).errors;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const entry: unknown = list[0];
  return typeof entry === 'object' && entry !== null ? (entry as ServiceErrorEntry) : undefined;
}

/** The first entry's long message, its short message, the error's own message, else the fallback. */
export function describeAccountError(error: unknown, fallback: string): string {
  const entry = firstEntry(error);
  return (
    inHindi(entry) ??
    nonEmptyText(entry?.longMessage) ??
    nonEmptyText(entry?.message) ??
    (typeof error === 'object' && error !== null
      ? nonEmptyText((error as { message?: unknown }).message)
      : undefined) ??
    fallback
  );
}

/** The first entry's short message, else the fallback. */
export function firstServiceErrorMessage(error: unknown, fallback: string): string {
  const entry = firstEntry(error);
  return inHindi(entry) ?? nonEmptyText(entry?.message) ?? fallback;
}
