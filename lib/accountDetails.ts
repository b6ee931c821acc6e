/** The parts of an account record the app reads; sign-up keeps name and mobile in `unsafeMetadata`. */
export type AccountRecord = {
  fullName?: string | null;
  primaryEmailAddress?: { emailAddress: string } | null;
  primaryPhoneNumber?: { phoneNumber: string } | null;
  unsafeMetadata?: Readonly<Record<string, unknown>> | null;
};

export type AccountDetails = { fullName: string | null; email: string | null; phone: string | null };

function metadataText(account: AccountRecord, key: string): string | null {
  const value = account.unsafeMetadata?.[key];
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/** Name, e-mail and phone of the account: its own fields first, then what was typed at sign-up. */
export function readAccountDetails(account: AccountRecord | null | undefined): AccountDetails {
  if (!account) return { fullName: null, email: null, phone: null };
  return {
    fullName: account.fullName?.trim() || metadataText(account, 'fullName'),
    email: account.primaryEmailAddress?.emailAddress || null,
    phone: account.primaryPhoneNumber?.phoneNumber || metadataText(account, 'mobile'),
  };
}
