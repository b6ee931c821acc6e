/** A refusal in the account service's own form: one entry of its error list, with an HTTP status. */
export class AccountError extends Error {
  /**
   * Passing `undefined` for `longMessage` triggers the default, so both texts are then the same.
   * That is how the entries below reach `paramName` without writing a second text.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly longMessage: string = message,
    readonly paramName?: string,
  ) {
    super(message);
    this.name = 'AccountError';
  }

  /**
   * The status is left out of the body; the server's error handler passes it separately as the
   * HTTP status. Without a `paramName`, `meta` is an empty object, not absent.
   */
  toBody(): { errors: Array<Record<string, unknown>> } {
    return {
      errors: [
        {
          code: this.code,
          message: this.message,
          longMessage: this.longMessage,
          meta: this.paramName ? { paramName: this.paramName } : {},
        },
      ],
    };
  }
}

/**
 * Factories, not ready-made errors, so that each refusal carries the stack of the place that
 * raised it.
 */
export const refusals = {
  identifierExists: () =>
    new AccountError(
      422,
      'form_identifier_exists',
      'That email address is taken. Please try another.',
      undefined,
      'email_address',
    ),
  identifierNotFound: () =>
    new AccountError(
      422,
      'form_identifier_not_found',
      "Couldn't find your account.",
      undefined,
      'identifier',
    ),
  passwordIncorrect: () =>
    new AccountError(
      422,
      'form_password_incorrect',
      'Password is incorrect. Try again, or use another method.',
      undefined,
      'password',
    ),
  passwordTooShort: () =>
    new AccountError(
      422,
      'form_password_length_too_short',
      'Passwords must be 8 characters or more.',
      undefined,
      'password',
    ),
  passwordTooLong: () =>
    new AccountError(
      422,
      'form_password_length_too_long',
      'Passwords must be less than 72 characters.',
      undefined,
      'password',
    ),
  emailInvalid: () =>
    new AccountError(
      422,
      'form_param_format_invalid',
      'is invalid',
      'email_address must be a valid email address.',
      'email_address',
    ),
  // `missing('code')` gives the long text "code must be included." and names `code` in `meta`.
  missing: (param: string) =>
    new AccountError(422, 'form_param_nil', 'is missing', `${param} must be included.`, param),
  valueInvalid: (param: string) =>
    new AccountError(422, 'form_param_value_invalid', 'is invalid', `${param} is invalid.`, param),
  // `withCountedCode` in the service recognises this refusal by its `code` string. If the string
  // changes here alone, wrong tries are rolled back and no longer counted.
  codeIncorrect: () =>
    new AccountError(422, 'form_code_incorrect', 'Incorrect code', 'Incorrect code', 'code'),
  codeExpired: () =>
    new AccountError(
      422,
      'verification_expired',
      'Verification expired',
      'This verification has expired. You must create a new one.',
      'code',
    ),
  // Raised before the code is compared, so even the right code gets this answer once the tries are
  // used up.
  tooManyAttempts: () =>
    new AccountError(
      422,
      'verification_failed',
      'Too many failed attempts',
      'Too many failed attempts. You have to try again with the same or another method.',
      'code',
    ),
  notPrepared: () =>
    new AccountError(
      400,
      'verification_not_sent',
      'Verification not sent',
      'You need to send a verification code before attempting to verify.',
    ),
  sessionExists: () => new AccountError(400, 'session_exists', "You're already signed in."),
  wrongStep: () =>
    new AccountError(
      400,
      'strategy_for_user_invalid',
      'Invalid verification strategy',
      'This step is not available for this sign-in.',
    ),
  // `what` goes into both texts: 'sign up' gives "sign up not found" and "No sign up was found."
  notFound: (what: string) =>
    new AccountError(404, 'resource_not_found', `${what} not found`, `No ${what} was found.`),
  // The same answer covers an absent header, an unknown client secret and a session that is not
  // active.
  unauthenticated: () =>
    new AccountError(
      401,
      'authentication_invalid',
      'Invalid authentication',
      'Unable to authenticate the request, you need to supply an active session',
    ),
};
