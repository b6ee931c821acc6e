/*
 * Carries a membership application from typed text to a stored row, in a new and a renewal mode.
 * Each edit goes through filterFieldInput, validateApplication then judges the whole application
 * by the rule table of its type, and submitMembershipApplication uploads the files before it looks
 * up or inserts the row. Submitting trims values and checks that the needed files are present, but
 * does not run the rule tables again, so callers validate first. Errors thrown on the way become a
 * user-facing alert in describeSubmissionFailure. The module keeps no changing state: the list of
 * uploaded files belongs to a single submission.
 */
import { settings } from '@/config/settings';
import { isPlausibleEmail } from '@/lib/email';
import { contentTypeOf, hasUnsafeCharacters, knownExtension } from '@/lib/fileTypes';
import { i18n, translate, type TextKey } from '@/lib/i18n';
import type { PickerAsset } from '@/lib/pickers';

import {
  MEMBERSHIP_UNIQUE_CONSTRAINT,
  createMembership,
  getMyMembership,
  type MembershipRecord,
  type RenewalDetails,
} from './membership';
import type { BackendClient } from './supabase';
import {
  ID_PROOF_BUCKET,
  PROFILE_PHOTO_BUCKET,
  removeMembershipFiles,
  uploadMembershipFile,
  type CleanupList,
  type MembershipBucket,
  type PickedFile,
} from './uploads';

export type { PickedFile } from './uploads';
import type { MembershipFees } from './publicContent';

export const NEW_MEMBERSHIP = 'New Membership';
export const RENEWAL_MEMBERSHIP = 'Renewal Membership';
/**
 * The type below is derived from this array, so the two cannot drift apart. The branches in this
 * module compare with RENEWAL_MEMBERSHIP and treat every other value as new, so a third entry
 * would silently follow the new-membership path.
 */
export const MEMBERSHIP_TYPES = [NEW_MEMBERSHIP, RENEWAL_MEMBERSHIP] as const;
export type MembershipType = (typeof MEMBERSHIP_TYPES)[number];

/**
 * Only the exact string 'renewal' selects a renewal. An array such as ['renewal'], a different
 * case or a missing parameter gives a new membership.
 */
export function initialMembershipType(routeParameter: string | string[] | undefined): MembershipType {
  return routeParameter === 'renewal' ? RENEWAL_MEMBERSHIP : NEW_MEMBERSHIP;
}

/** The fee an application of this type is charged, from the fees the order functions read. */
export function applicationFee(type: MembershipType, fees: MembershipFees): number {
  return type === RENEWAL_MEMBERSHIP ? fees.renewalFee : fees.membershipFee;
}

export const ID_PROOF_TYPES = [
  'Aadhaar Card',
  'Voter ID',
  'Driving Licence',
  'Passport',
  'PAN Card',
  'Other',
] as const;
export type IdProofType = (typeof ID_PROOF_TYPES)[number];

export const STATES_AND_UNION_TERRITORIES = [
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
] as const;

/** The typed values, shared by both modes: switching the type keeps everything entered. */
export type MembershipFormValues = {
  fullName: string;
  guardianName: string;
  /**
   * Holds "YYYY-MM-DD" once complete, and a shorter piece such as "1990-0" while it is being
   * typed.
   */
  dateOfBirth: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  /**
   * An empty string means no state has been chosen; that is the one thing the state rule tests.
   */
  state: string;
  postalCode: string;
  /** Renewal only. */
  designation: string;
};

/**
 * Blanks are empty strings, not null, because prefillForm takes '' as the sign of a field it may
 * fill.
 */
export const EMPTY_FORM_VALUES: MembershipFormValues = {
  fullName: '',
  guardianName: '',
  dateOfBirth: '',
  phone: '',
  email: '',
  address: '',
  city: '',
  state: '',
  postalCode: '',
  designation: '',
};

export type MembershipApplication = {
  type: MembershipType;
  values: MembershipFormValues;
  photo: PickedFile | null;
  /**
   * This and idProof are required for a new membership only; a renewal neither validates nor
   * uploads them.
   */
  idProofType: IdProofType | null;
  idProof: PickedFile | null;
};

export type FormAlert = { title: string; message: string };

// Combining marks count as name characters: a Hindi name needs its vowel signs and virama.
const NAME_CHARACTERS = /^[\p{L}\p{M}\s.'-]*$/u;
/**
 * The global flag makes replace strip every match. NAME_CHARACTERS goes without it, since test()
 * on a global pattern remembers its last position and would give varying answers.
 */
const NOT_NAME_CHARACTER = /[^\p{L}\p{M}\s.'-]/gu;

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * Adds each hyphen only once a digit follows it: "1990" stays as it is, "19900" becomes "1990-0"
 * and "19900115" becomes "1990-01-15". Deleting therefore works naturally, as "1990-" is reduced
 * to "1990" again.
 */
function formatDateDigits(text: string): string {
  const digits = digitsOnly(text).slice(0, 8);
  if (digits.length <= 4) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
}

export const ADDRESS_MAX_LENGTH_RENEWAL = 500;
export const DESIGNATION_MAX_LENGTH = 100;

/** Applied to every change of a typed field before it is stored. */
export function filterFieldInput(
  field: keyof MembershipFormValues,
  text: string,
  type: MembershipType,
): string {
  switch (field) {
    case 'fullName':
    case 'guardianName':
    case 'city':
      return text.replace(NOT_NAME_CHARACTER, '');
    case 'phone':
      return digitsOnly(text).slice(0, 10);
    case 'dateOfBirth':
      return formatDateDigits(text);
    case 'email':
      return text.replace(/\s/g, '');
    case 'postalCode':
      return digitsOnly(text).slice(0, 6);
    // Only a renewal caps the address; a new application keeps the text at full length.
    case 'address':
      return type === RENEWAL_MEMBERSHIP ? text.slice(0, ADDRESS_MAX_LENGTH_RENEWAL) : text;
    case 'designation':
      return text.slice(0, DESIGNATION_MAX_LENGTH);
    case 'state':
      return text;
  }
}

export type AccountDetails = {
  fullName?: string | null;
  email?: string | null;
  phone?: string | null;
};

/** The fields the form fills in by itself, and what it fills them with. */
export type FormPrefill = Partial<
  Pick<MembershipFormValues, 'fullName' | 'email' | 'phone' | 'dateOfBirth' | 'address' | 'designation'>
>;

type ExistingRecord = Pick<
  MembershipRecord,
  'full_name' | 'email' | 'phone' | 'date_of_birth' | 'address_line' | 'designation'
>;

/**
 * Counts from the end so that a country code drops off: "+91 9876543210" gives "9876543210". Null
 * or undefined gives an empty string.
 */
const lastTenDigits = (text: string | null | undefined) => digitsOnly(text ?? '').slice(-10);

/** What the form starts from: the member's existing record first, then the account (its e-mail first). */
export function prefillSource(
  record: ExistingRecord | null | undefined,
  account: AccountDetails,
): FormPrefill {
  // Keeps the date part if the stored value also has a time: "1990-01-15T00:00:00" becomes
  // "1990-01-15". Anything of another shape is prefilled as blank below.
  const birth = record?.date_of_birth?.slice(0, 10) ?? '';
  // The || operators matter here: a record value that is blank after trimming falls through to the
  // account's value, which ?? would not allow.
  return {
    fullName: record?.full_name?.trim() || account.fullName || '',
    email: account.email || record?.email?.trim() || '',
    phone: lastTenDigits(record?.phone) || lastTenDigits(account.phone),
    dateOfBirth: /^\d{4}-\d{2}-\d{2}$/.test(birth) ? birth : '',
    address: record?.address_line?.trim() ?? '',
    designation: record?.designation?.trim().slice(0, DESIGNATION_MAX_LENGTH) ?? '',
  };
}

/**
 * Puts each prefill value into a field the user has not typed in: one still empty, or still holding
 * the previous prefill's value. Gives the same values back when nothing changes.
 */
export function prefillForm(
  values: MembershipFormValues,
  next: FormPrefill,
  previous: FormPrefill = {},
): MembershipFormValues {
  let changed = false;
  const filled = { ...values };
  for (const field of Object.keys(next) as Array<keyof FormPrefill>) {
    const value = next[field];
    // An empty prefill value never clears a field, and an equal one does not count as a change.
    if (!value || value === values[field]) continue;
    // If the previous prefill put "Asha" in the field and it still reads "Asha", a newer value
    // replaces it; once the user has edited it to "Asha R", it stays.
    if (values[field] === '' || values[field] === previous[field]) {
      filled[field] = value;
      changed = true;
    }
  }
  // Returning the original object lets a caller that compares by identity see that nothing
  // changed.
  return changed ? filled : values;
}

/** "YYYY-MM-DD", a real calendar date, not in the future and no more than 120 years back. */
export function isValidDateOfBirth(text: string, now: Date = new Date()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over, so 2023-02-30 turns into 2 March; reading the parts back
  // exposes that. It also rejects years 0000 to 0099, which the constructor maps to 1900 to 1999.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false;
  // Both ends are inclusive. With now on 15 June 2024, the earliest accepted date is 1904-06-15,
  // and today passes because its local midnight is not after now.
  const earliest = new Date(now.getFullYear() - 120, now.getMonth(), now.getDate());
  return date.getTime() <= now.getTime() && date.getTime() >= earliest.getTime();
}

/**
 * The minimum length is what rejects a blank field, since NAME_CHARACTERS also matches an empty
 * string.
 */
const isNameText = (text: string, minimum: number) => text.length >= minimum && NAME_CHARACTERS.test(text);
const isIndianMobile = (phone: string) => /^[6-9]\d{9}$/.test(phone);

/**
 * Holds text keys rather than finished text, so the wording is looked up when a rule breaks and
 * not when the module loads.
 */
type Rule = [
  passes: (application: MembershipApplication, now: Date) => boolean,
  title: TextKey,
  message: TextKey,
];

const FULL_NAME_RULE: Rule = [
  ({ values }) => isNameText(values.fullName.trim(), 3),
  'membershipForm:rules.fullName',
  'membershipForm:rules.fullNameMessage',
];
const DATE_OF_BIRTH_RULE: Rule = [
  ({ values }, now) => isValidDateOfBirth(values.dateOfBirth, now),
  'membershipForm:rules.dateOfBirth',
  'membershipForm:rules.dateOfBirthMessage',
];
const PHONE_RULE: Rule = [
  ({ values }) => isIndianMobile(values.phone),
  'membershipForm:rules.phone',
  'membershipForm:rules.phoneMessage',
];
const ADDRESS_RULE: Rule = [
  ({ values }) => values.address.trim().length >= 10,
  'membershipForm:rules.address',
  'membershipForm:rules.addressMessage',
];
const PHOTO_RULE: Rule = [
  ({ photo }) => photo !== null,
  'membershipForm:rules.photo',
  'membershipForm:rules.photoMessage',
];

/**
 * Order matters: validateApplication reports only the first broken rule, so this sequence decides
 * which problem the user hears about first.
 */
const NEW_MEMBERSHIP_RULES: Rule[] = [
  FULL_NAME_RULE,
  [
    ({ values }) => isNameText(values.guardianName.trim(), 3),
    'membershipForm:rules.guardian',
    'membershipForm:rules.guardianMessage',
  ],
  DATE_OF_BIRTH_RULE,
  PHONE_RULE,
  [
    ({ values }) => isPlausibleEmail(values.email.trim().toLowerCase()),
    'membershipForm:rules.email',
    'membershipForm:rules.emailMessage',
  ],
  ADDRESS_RULE,
  [
    ({ values }) => isNameText(values.city.trim(), 2),
    'membershipForm:rules.city',
    'membershipForm:rules.cityMessage',
  ],
  [({ values }) => values.state !== '', 'membershipForm:rules.state', 'membershipForm:rules.stateMessage'],
  [
    ({ values }) => /^[1-9]\d{5}$/.test(values.postalCode),
    'membershipForm:rules.pin',
    'membershipForm:rules.pinMessage',
  ],
  PHOTO_RULE,
  [
    ({ idProofType }) => idProofType !== null,
    'membershipForm:rules.proofType',
    'membershipForm:rules.proofTypeMessage',
  ],
  [({ idProof }) => idProof !== null, 'membershipForm:rules.proof', 'membershipForm:rules.proofMessage'],
];

/**
 * Leaves out guardian, e-mail, city, state, PIN and identity proof. A renewal takes its e-mail
 * from the account, and the other fields are stored as null if it has to insert a row.
 */
const RENEWAL_RULES: Rule[] = [
  FULL_NAME_RULE,
  [
    ({ values }) => {
      const length = values.designation.trim().length;
      return length >= 2 && length <= DESIGNATION_MAX_LENGTH;
    },
    'membershipForm:rules.designation',
    'membershipForm:rules.designationMessage',
  ],
  ADDRESS_RULE,
  PHONE_RULE,
  DATE_OF_BIRTH_RULE,
  PHOTO_RULE,
];

/** The first rule of the mode's table that the application breaks, or `null` when it may be sent. */
export function validateApplication(
  application: MembershipApplication,
  now: Date = new Date(),
): FormAlert | null {
  const rules = application.type === RENEWAL_MEMBERSHIP ? RENEWAL_RULES : NEW_MEMBERSHIP_RULES;
  const broken = rules.find(([passes]) => !passes(application, now));
  return broken ? { title: translate(broken[1]), message: translate(broken[2]) } : null;
}

/**
 * 5 × 1024 × 1024 bytes. A file of exactly this size still passes, as the check uses a strict
 * comparison.
 */
const PHOTO_MAX_BYTES = 5_242_880;
/**
 * 8 × 1024 × 1024 bytes, also inclusive.
 */
const ID_PROOF_MAX_BYTES = 8_388_608;
export const ID_PROOF_MIME_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];

/**
 * Holds either the file or the alert, so callers tell them apart by testing which key is present.
 */
export type PickCheck = { file: PickedFile } | { alert: FormAlert };

/** The size rule for a picked profile photo (its type is not checked) and the names it falls back on. */
export function checkPickedPhoto(asset: PickerAsset, nowMs: number = Date.now()): PickCheck {
  // An asset that reports no size skips this check.
  if (asset.size != null && asset.size > PHOTO_MAX_BYTES) {
    return {
      alert: {
        title: i18n.t('membershipForm:rules.photoTooLarge'),
        message: i18n.t('membershipForm:rules.photoTooLargeMessage'),
      },
    };
  }
  // A missing name, or one with unsafe characters, is replaced by a generated one;
  // checkPickedIdProof rejects unsafe names instead.
  return {
    file: {
      uri: asset.uri,
      name: asset.name && !hasUnsafeCharacters(asset.name) ? asset.name : `profile-${nowMs}.jpg`,
      mimeType: asset.mimeType || 'image/jpeg',
      size: asset.size ?? undefined,
    },
  };
}

/**
 * Also takes 'image/jpg', a common nonstandard spelling that ID_PROOF_MIME_TYPES does not list.
 */
const ACCEPTED_ID_PROOF_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'application/pdf',
]);

/** The type and size rules for a picked identity proof; a file passes on its MIME type or its extension. */
export function checkPickedIdProof(asset: PickerAsset, nowMs: number = Date.now()): PickCheck {
  const name = (asset.name ?? '').trim();
  const mimeType = (asset.mimeType ?? '').toLowerCase();
  // The last dot counts: "scan.final.PDF" gives "pdf", and a name without a dot gives an empty
  // extension.
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  const known = knownExtension(extension);
  // Unsafe characters reject the file whatever its type. Otherwise one match is enough, so a blank
  // MIME type passes when knownExtension recognises the extension.
  if (
    hasUnsafeCharacters(name) ||
    hasUnsafeCharacters(mimeType) ||
    (!ACCEPTED_ID_PROOF_TYPES.has(mimeType) && !known)
  ) {
    return {
      alert: {
        title: i18n.t('membershipForm:rules.unsupported'),
        message: i18n.t('membershipForm:rules.unsupportedMessage'),
      },
    };
  }
  if (asset.size != null && asset.size > ID_PROOF_MAX_BYTES) {
    return {
      alert: {
        title: i18n.t('membershipForm:rules.documentTooLarge'),
        message: i18n.t('membershipForm:rules.documentTooLargeMessage'),
      },
    };
  }
  // The reported MIME type wins when there is one. A blank one can reach this point only with a
  // known extension, which then supplies the type.
  return {
    file: {
      uri: asset.uri,
      name: name || `id-proof-${nowMs}.${extension || 'pdf'}`,
      mimeType: mimeType || (known ? contentTypeOf(known) : undefined),
      size: asset.size ?? undefined,
    },
  };
}

export type Applicant = {
  /**
   * Submission throws the session-expired error when this is missing or empty.
   */
  userId: string | null | undefined;
  /** The account's primary e-mail address: a renewal uses it instead of the form's field. */
  accountEmail: string | null | undefined;
};

/**
 * paymentType tells the two shapes apart. A renewal carries its details separately because an
 * existing row comes back without the newly entered values written to it.
 */
export type SubmissionResult =
  | { paymentType: 'new_membership'; membership: MembershipRecord }
  | { paymentType: 'renewal'; membership: MembershipRecord; renewalDetails: RenewalDetails };

/**
 * Uploads one file and resolves to its stored path. The submit functions must go through this
 * rather than uploadMembershipFile, because the version passed in also records the path for
 * cleanup.
 */
type Upload = (bucket: MembershipBucket, file: PickedFile, prefix: string) => Promise<string>;

async function submitNewMembership(
  client: BackendClient,
  userId: string,
  { values, photo, idProof, idProofType }: MembershipApplication,
  upload: Upload,
): Promise<SubmissionResult> {
  // Narrows the nullable fields for the compiler and runs before any upload, so a missing file
  // leaves nothing to remove.
  if (!photo || !idProof || !idProofType) throw new Error(i18n.t('membershipForm:rules.filesRequired'));
  // The uploads run one after the other. Run in parallel, one could fail and start the cleanup
  // while the other was still in progress and not yet listed.
  const profilePhotoPath = await upload(PROFILE_PHOTO_BUCKET, photo, 'profile');
  const idProofPath = await upload(ID_PROOF_BUCKET, idProof, 'id-proof');
  // Comes last because the row stores both paths. The row starts as pending, without a number or
  // validity dates, and its designation is fixed whatever the form's field holds.
  const membership = await createMembership(client, {
    clerk_user_id: userId,
    full_name: values.fullName.trim(),
    father_or_husband_name: values.guardianName.trim(),
    date_of_birth: values.dateOfBirth,
    designation: 'Executive Member',
    phone: values.phone,
    email: values.email.trim().toLowerCase(),
    address_line: values.address.trim(),
    city: values.city.trim(),
    state: values.state,
    postal_code: values.postalCode,
    application_amount: settings.membershipFee,
    status: 'payment_pending',
    payment_status: 'pending',
    membership_number: null,
    valid_from: null,
    valid_until: null,
    profile_photo_path: profilePhotoPath,
    id_proof_path: idProofPath,
    id_proof_type: idProofType,
  });
  return { paymentType: 'new_membership', membership };
}

async function submitRenewal(
  client: BackendClient,
  userId: string,
  accountEmail: string,
  { values, photo }: MembershipApplication,
  upload: Upload,
): Promise<SubmissionResult> {
  if (!photo) throw new Error(i18n.t('membershipForm:rules.renewalPhoto'));
  const profilePhotoPath = await upload(PROFILE_PHOTO_BUCKET, photo, 'profile');
  const renewalDetails: RenewalDetails = {
    fullName: values.fullName.trim(),
    designation: values.designation.trim(),
    address: values.address.trim(),
    phone: values.phone,
    dateOfBirth: values.dateOfBirth,
    profilePhotoPath,
  };
  // Needed even when a row already exists. The photo is uploaded by now, and the caller's catch
  // block removes it when this throws.
  if (!accountEmail) throw new Error(i18n.t('membershipForm:rules.renewalEmail'));
  // An existing row is reused as it stands; only a member without one gets an insert, priced at
  // the renewal fee. In both cases the entered values and the new photo path travel in
  // renewalDetails.
  const membership =
    (await getMyMembership(client, userId)) ??
    (await createMembership(client, {
      clerk_user_id: userId,
      full_name: renewalDetails.fullName,
      father_or_husband_name: null,
      date_of_birth: renewalDetails.dateOfBirth,
      designation: renewalDetails.designation,
      phone: renewalDetails.phone,
      email: accountEmail,
      address_line: renewalDetails.address,
      city: null,
      state: null,
      postal_code: null,
      application_amount: settings.renewalFee,
      status: 'payment_pending',
      payment_status: 'pending',
      membership_number: null,
      valid_from: null,
      valid_until: null,
      profile_photo_path: profilePhotoPath,
      id_proof_path: null,
      id_proof_type: null,
    }));
  return { paymentType: 'renewal', membership, renewalDetails };
}

/**
 * Uploads the application's files and finds or inserts the membership row. When a step fails,
 * the files uploaded so far are removed before the step's error is passed on.
 */
export async function submitMembershipApplication(
  client: BackendClient,
  { userId, accountEmail }: Applicant,
  application: MembershipApplication,
): Promise<SubmissionResult> {
  if (!userId) throw new Error(i18n.t('errors:sessionExpired'));
  // Created anew for each call, so submissions running at the same time never remove each other's
  // files.
  const uploaded: CleanupList = [];
  const upload: Upload = async (bucket, file, prefix) => {
    const path = await uploadMembershipFile({ client, bucket, userId, file, prefix });
    // Recorded only after the upload has resolved, so a failed upload adds no entry.
    uploaded.push({ bucket, path });
    return path;
  };
  try {
    // The awaits inside the try are essential: returning the bare promise would let a rejection
    // skip the catch block and leave the uploaded files behind.
    return application.type === RENEWAL_MEMBERSHIP
      ? await submitRenewal(client, userId, (accountEmail ?? '').trim().toLowerCase(), application, upload)
      : await submitNewMembership(client, userId, application, upload);
  } catch (error) {
    await removeMembershipFiles(client, uploaded);
    throw error;
  }
}

/** The alert for a failed submission: a second application gets its own, everything else its message. */
export function describeSubmissionFailure(error: unknown): FormAlert {
  // A thrown value that is not an Error gives an empty message and ends in the general "try again"
  // text.
  const message = error instanceof Error ? error.message : '';
  // Matches either the constraint's name or the database's usual "duplicate key" wording, so an
  // error that carries just one of them is still recognised.
  if (message.includes(MEMBERSHIP_UNIQUE_CONSTRAINT) || /duplicate key/i.test(message)) {
    return {
      title: i18n.t('membershipForm:submission.exists'),
      message: i18n.t('membershipForm:submission.existsMessage'),
    };
  }
  // The error's own message is shown unchanged, which is how the translated errors thrown during
  // submission reach the user.
  return {
    title: i18n.t('membershipForm:submission.failed'),
    message: message || i18n.t('membershipForm:submission.tryAgain'),
  };
}
