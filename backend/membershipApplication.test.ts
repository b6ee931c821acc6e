/*
 * Pins down the membership form from the first keystroke to submission: filters while typing,
 * prefilling, the validation rules and their order, the checks on picked files, the upload with
 * its cleanup, and the wording of failures. Most blocks are tables of input and expected result
 * for pure functions, with the clock passed in wherever a date or a generated name depends on it.
 * The submission tests use mocked storage and table routes and follow which uploads were made and
 * which were taken back. New applications and renewals share the same functions but obey different
 * rules, so many cases name the kind.
 */
import { readFileBytes } from '@/lib/fileBytes';
import { i18n } from '@/lib/i18n';
import { tableRoute } from '@/tests/support/backend';
import { membershipRow, pickedFile, storageRoutes } from '@/tests/support/membershipFixtures';

import {
  EMPTY_FORM_VALUES,
  NEW_MEMBERSHIP,
  RENEWAL_MEMBERSHIP,
  checkPickedIdProof,
  checkPickedPhoto,
  describeSubmissionFailure,
  filterFieldInput,
  isValidDateOfBirth,
  prefillForm,
  prefillSource,
  submitMembershipApplication,
  validateApplication,
  type MembershipApplication,
  type MembershipFormValues,
} from './membershipApplication';
import { createSupabaseClient } from './supabase';

// The picked files in these tests have made-up addresses, so reading them has to be replaced; the
// submission block supplies the bytes.
jest.mock('@/lib/fileBytes', () => ({ readFileBytes: jest.fn() }));

const client = createSupabaseClient(async () => 'token-user_1');

describe('filters while typing', () => {
  // Each row holds the field, the kind of form, the typed text and the text kept. A date gets its
  // hyphen only once a digit follows it: "1988" stays as it is and "19880" becomes "1988-0". A
  // phone keeps its first ten digits, so "+91 98765-43210" gives 919876543210 and then 9198765432.
  // City keeps the blank after "Nilvara", since the next word may still be coming.
  it.each([
    // vowel signs, virama and nukta are part of a Hindi name
    ['fullName', NEW_MEMBERSHIP, 'सीता देवी', 'सीता देवी'],
    ['fullName', NEW_MEMBERSHIP, 'लक्ष्मण प्रसाद', 'लक्ष्मण प्रसाद'],
    ['guardianName', NEW_MEMBERSHIP, 'राम123 शर्मा', 'राम शर्मा'],
    ['fullName', NEW_MEMBERSHIP, "D'Souza-Rao Jr.", "D'Souza-Rao Jr."],
    ['fullName', NEW_MEMBERSHIP, 'Anu@#1 Devi🙏', 'Anu Devi'],
    ['city', NEW_MEMBERSHIP, 'Nilvara 2', 'Nilvara '],
    ['phone', NEW_MEMBERSHIP, '+91 98765-43210', '9198765432'],
    ['dateOfBirth', NEW_MEMBERSHIP, '1988', '1988'],
    ['dateOfBirth', NEW_MEMBERSHIP, '19880', '1988-0'],
    ['dateOfBirth', NEW_MEMBERSHIP, '198804', '1988-04'],
    ['dateOfBirth', NEW_MEMBERSHIP, '1988041', '1988-04-1'],
    ['dateOfBirth', NEW_MEMBERSHIP, '19880414', '1988-04-14'],
    ['dateOfBirth', RENEWAL_MEMBERSHIP, '1988-04-149', '1988-04-14'],
    ['dateOfBirth', NEW_MEMBERSHIP, '1988-04', '1988-04'],
    ['email', NEW_MEMBERSHIP, ' sita @ex.in\t', 'sita@ex.in'],
    ['postalCode', NEW_MEMBERSHIP, '246 701x9', '246701'],
    ['address', NEW_MEMBERSHIP, 'Flat 4, Ram Gali — 2nd floor', 'Flat 4, Ram Gali — 2nd floor'],
  ] as const)('%s (%s): %j → %j', (field, type, typed, stored) => {
    expect(filterFieldInput(field, typed, type)).toBe(stored);
  });

  it('caps the address at 500 only in renewal mode, and the designation at 100', () => {
    // Longer than both caps, so each length below shows whether a cap applied: 500 for a renewal
    // address, 100 for a designation, and all 600 for a new application's address.
    const long = 'a'.repeat(600);
    expect(filterFieldInput('address', long, RENEWAL_MEMBERSHIP)).toHaveLength(500);
    expect(filterFieldInput('address', long, NEW_MEMBERSHIP)).toHaveLength(600);
    expect(filterFieldInput('designation', long, RENEWAL_MEMBERSHIP)).toHaveLength(100);
  });
});

describe('lengths count UTF-16 code units', () => {
  // Starts from a renewal that passes and replaces only the given values, so the returned title
  // belongs to the field under test. Gives "accepted" when no rule is broken.
  const renewal = (values: Partial<MembershipFormValues>) =>
    validateApplication({
      type: RENEWAL_MEMBERSHIP,
      values: {
        ...EMPTY_FORM_VALUES,
        fullName: 'Sita Devi',
        designation: 'Treasurer',
        address: '12 Ramlila Maidan Road',
        phone: '9876543210',
        dateOfBirth: '1988-04-14',
        ...values,
      },
      photo: { uri: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg', size: 10 },
      idProofType: null,
      idProof: null,
    })?.title ?? 'accepted';

  // The folded-hands emoji takes two code units, so one alone meets the designation minimum of 2,
  // and fifty make exactly the maximum of 100. Names show the same counting: two
  // supplementary-plane letters are 4 units and pass, while "Om" has 2 and fails. Counting visible
  // characters instead would change several of these outcomes.
  it.each([
    ['a designation of one emoji (2 units)', { designation: '🙏' }, 'accepted'],
    ['a designation of one letter (1 unit)', { designation: 'A' }, 'Designation required'],
    ['50 emoji (100 units)', { designation: '🙏'.repeat(50) }, 'accepted'],
    ['50 emoji and a letter (101 units)', { designation: `${'🙏'.repeat(50)}A` }, 'Designation required'],
    ['a name of one emoji: not a letter at all', { fullName: '😀' }, 'Invalid full name'],
    ['a name of two supplementary-plane letters (4 units)', { fullName: '𠀀𠀀' }, 'accepted'],
    ['a name of two letters (2 units)', { fullName: 'Om' }, 'Invalid full name'],
  ])('%s: %s', (_, values, outcome) => {
    expect(renewal(values)).toBe(outcome);
  });
});

describe('prefillSource and prefillForm', () => {
  // Account and record differ in name, e-mail and phone, so each expected value shows which source
  // it came from.
  const account = { fullName: 'Sita Devi', email: 'Sita.Devi@Example.in', phone: '+91 98765 43210' };
  const record = {
    full_name: 'Sita Devi Sharma',
    email: 'old@example.in',
    phone: '9123456780',
    date_of_birth: '1990-04-12',
    address_line: '12 Ram Nagar, Delhi',
    designation: 'Treasurer',
  };

  // The record wins for every field it shares with the account except the e-mail, where the
  // account comes first and the record only fills in. An account phone keeps its last ten digits,
  // which drops the country code: 919876543210 becomes 9876543210.
  it.each([
    [
      'the account alone: name, e-mail, the last 10 digits of the phone',
      null,
      account,
      {
        fullName: 'Sita Devi',
        email: 'Sita.Devi@Example.in',
        phone: '9876543210',
        dateOfBirth: '',
        address: '',
        designation: '',
      },
    ],
    [
      'the existing record first, the account e-mail first',
      record,
      account,
      {
        fullName: 'Sita Devi Sharma',
        email: 'Sita.Devi@Example.in',
        phone: '9123456780',
        dateOfBirth: '1990-04-12',
        address: '12 Ram Nagar, Delhi',
        designation: 'Treasurer',
      },
    ],
    [
      'a record date-time keeps its date; nothing from an empty account',
      { ...record, date_of_birth: '1990-04-12T00:00:00Z' },
      { fullName: null, email: null, phone: null },
      {
        fullName: 'Sita Devi Sharma',
        email: 'old@example.in',
        phone: '9123456780',
        dateOfBirth: '1990-04-12',
        address: '12 Ram Nagar, Delhi',
        designation: 'Treasurer',
      },
    ],
  ])('%s', (_, existing, details, expected) => {
    expect(prefillSource(existing, details)).toEqual(expected);
  });

  it('fills empty fields and fields still holding the earlier prefill, never what the user typed', () => {
    const fromAccount = prefillSource(null, account);
    const first = prefillForm(EMPTY_FORM_VALUES, fromAccount);
    expect(first).toMatchObject({ fullName: 'Sita Devi', phone: '9876543210' });
    // This phone differs from the first prefill, which marks it as typed by the user. It must
    // survive although the record offers 9123456780, while the untouched name is replaced by the
    // record's.
    const typed = { ...first, phone: '9000000001' };
    const fromRecord = prefillSource(record, account);
    expect(prefillForm(typed, fromRecord, fromAccount)).toEqual({
      ...typed,
      fullName: 'Sita Devi Sharma',
      dateOfBirth: '1990-04-12',
      address: '12 Ram Nagar, Delhi',
      designation: 'Treasurer',
    });
    // With nothing to fill in, the very same object has to come back, not an equal copy.
    expect(prefillForm(typed, {}, fromAccount)).toBe(typed);
  });
});

describe('isValidDateOfBirth', () => {
  // Months count from 0, so this is 14 August 2027, local time. The afternoon hour makes sure that
  // today's date is judged by the day and not by the time.
  const now = new Date(2027, 7, 14, 15, 30);

  // Both ends of the range are inclusive: today passes and so does the day exactly 120 years back,
  // while one day beyond either fails. Dates such as 30 February need a real calendar check,
  // because a JavaScript `Date` built from those numbers rolls over into March instead of failing.
  it.each([
    ['2027-08-14', true, 'today'],
    ['1907-08-14', true, '120 years ago to the day'],
    ['1907-08-13', false, 'one day more than 120 years ago'],
    ['2027-08-15', false, 'tomorrow'],
    ['2027-02-30', false, '30 February'],
    ['1988-13-01', false, 'month 13'],
    ['1988-00-10', false, 'month 0'],
    ['1988-04-00', false, 'day 0'],
    ['2024-02-29', true, 'a leap day'],
    ['2023-02-29', false, 'no leap day that year'],
    ['1988-4-14', false, 'one-digit month'],
    ['1988/04/14', false, 'slashes'],
    [' 1988-04-14', false, 'a leading blank'],
    ['', false, 'nothing'],
  ])('%j is %s (%s)', (text, valid) => {
    expect(isValidDateOfBirth(text, now)).toBe(valid);
  });
});

describe('validation', () => {
  // Fixed so that 2027-08-15 is tomorrow for the rejection table below, whatever day the tests
  // run.
  const now = new Date(2027, 7, 14, 12, 0);
  const photo = pickedFile();
  const idProof = pickedFile({ uri: 'file:///cache/DocumentPicker/aadhaar.pdf', name: 'aadhaar.pdf' });

  // Every text field a new application needs. The blank after the e-mail is deliberate input: the
  // complete application must pass with it.
  const filledValues: MembershipFormValues = {
    fullName: 'Sita Devi Sharma',
    guardianName: 'Ramesh Chandra Sharma',
    dateOfBirth: '1988-04-14',
    phone: '9876543210',
    email: 'Sita.Sharma@Example.in ',
    address: '12 Ramlila Maidan Road',
    city: 'Nilvara',
    state: 'Uttar Pradesh',
    postalCode: '246701',
    designation: 'Treasurer',
  };

  // Anything not passed in stays empty or null, so a case fails every rule it does not explicitly
  // satisfy.
  function application(
    type: MembershipApplication['type'],
    values: Partial<MembershipFormValues>,
    files: Partial<Pick<MembershipApplication, 'photo' | 'idProofType' | 'idProof'>> = {},
  ): MembershipApplication {
    return {
      type,
      values: { ...EMPTY_FORM_VALUES, ...values },
      photo: null,
      idProofType: null,
      idProof: null,
      ...files,
    };
  }

  // Each rule in table order, with what makes it pass.
  const newRules: Array<[string, string, Partial<MembershipApplication>]> = [
    ['Invalid full name', 'Please enter a valid name using letters only.', {}],
    ['Invalid guardian name', 'Please enter a valid father or husband name using letters only.', {}],
    ['Invalid date of birth', 'Enter a valid date in YYYY-MM-DD format.', {}],
    ['Invalid mobile number', 'Enter a valid 10-digit Indian mobile number.', {}],
    ['Invalid email address', 'Please enter a valid email address.', {}],
    ['Incomplete address', 'Please enter your complete residential address.', {}],
    ['Invalid city', 'Please enter a valid city name using letters only.', {}],
    ['State required', 'Please select your state or union territory.', {}],
    ['Invalid PIN code', 'Please enter a valid 6-digit Indian PIN code.', {}],
    ['Profile photo required', 'Please select a clear profile photo.', { photo }],
    [
      'Identity proof type required',
      'Please select your identity proof type.',
      { idProofType: 'Aadhaar Card' },
    ],
    ['Identity proof required', 'Please select your identity proof document.', { idProof }],
  ];
  // Must stay in the order of the first nine rules above: the field at an index is the one that
  // satisfies the rule at that index. The last three rules are satisfied by the files in their own
  // rows.
  const newFields: Array<keyof MembershipFormValues> = [
    'fullName',
    'guardianName',
    'dateOfBirth',
    'phone',
    'email',
    'address',
    'city',
    'state',
    'postalCode',
  ];

  it.each(newRules.map(([title, message], index) => [index + 1, title, message, index] as const))(
    'new membership rule %i ("%s") is reported while it and every later rule fail',
    (_, title, message, index) => {
      // Fills only the fields of the earlier rules. For rule 4 the index is 3, so name, guardian
      // and date are filled while phone and everything after it are empty; the mobile number must
      // then be the one reported.
      const passing = Object.fromEntries(
        newFields.slice(0, index).map((field) => [field, filledValues[field]]),
      );
      // Merges what the earlier rows contribute. At rule 11 that is the photo alone, so the
      // identity proof type is the first thing still missing.
      const files = Object.assign({}, ...newRules.slice(0, index).map(([, , made]) => made));
      expect(validateApplication(application(NEW_MEMBERSHIP, passing, files), now)).toEqual({
        title,
        message,
      });
    },
  );

  // Renewals check in an order of their own: designation comes second, and the address before
  // phone and date. The last row adds nothing, because no later rule needs it to pass.
  const renewalRules: Array<[string, string, Partial<MembershipFormValues>]> = [
    [
      'Invalid full name',
      'Please enter a valid name using letters only.',
      { fullName: filledValues.fullName },
    ],
    ['Designation required', 'Please enter a valid designation.', { designation: 'Treasurer' }],
    [
      'Incomplete address',
      'Please enter your complete residential address.',
      { address: filledValues.address },
    ],
    ['Invalid mobile number', 'Enter a valid 10-digit Indian mobile number.', { phone: filledValues.phone }],
    ['Invalid date of birth', 'Enter a valid date in YYYY-MM-DD format.', { dateOfBirth: '1988-04-14' }],
    ['Profile photo required', 'Please select a clear profile photo.', {}],
  ];

  it.each(renewalRules.map(([title, message], index) => [index + 1, title, message, index] as const))(
    'renewal rule %i ("%s") is reported while it and every later rule fail',
    (_, title, message, index) => {
      const passing = Object.assign({}, ...renewalRules.slice(0, index).map(([, , made]) => made));
      expect(validateApplication(application(RENEWAL_MEMBERSHIP, passing), now)).toEqual({ title, message });
    },
  );

  it('words the broken rule in the language shown when it is checked, not when the rules were made', async () => {
    // The switch happens after the rules were loaded, so texts looked up at import time would
    // still come out in English.
    await i18n.changeLanguage('hi');
    expect(validateApplication(application(RENEWAL_MEMBERSHIP, {}), now)).toEqual({
      title: 'पूरा नाम सही नहीं है',
      message: 'कृपया केवल अक्षरों में सही नाम लिखें।',
    });
  });

  it('accepts complete applications of both kinds', () => {
    // `as const` keeps the proof type as its literal, which the application type requires; a plain
    // string would not compile.
    const files = { photo, idProofType: 'Aadhaar Card' as const, idProof };
    expect(validateApplication(application(NEW_MEMBERSHIP, filledValues, files), now)).toBeNull();
    // a renewal needs neither guardian, e-mail, city, state, PIN nor identity proof
    const renewal = { fullName: 'सीता देवी', designation: 'Treasurer', address: filledValues.address };
    expect(
      validateApplication(
        application(
          RENEWAL_MEMBERSHIP,
          { ...renewal, phone: '6000000000', dateOfBirth: '1988-04-14' },
          { photo },
        ),
        now,
      ),
    ).toBeNull();
  });

  // Everything but the one field is valid, so the title can only come from that field. Padding
  // does not count towards a length: "  Si  " is judged as two letters and "  Gali 4   " as six
  // characters. The phone fails on a leading 5 as well as on nine digits, and the PIN on a leading
  // 0 as well as on five digits.
  it.each([
    ['fullName', '  Si  ', 'Invalid full name'],
    ['fullName', 'Sita 2', 'Invalid full name'],
    ['guardianName', 'Ram_Sharma', 'Invalid guardian name'],
    ['dateOfBirth', '2027-08-15', 'Invalid date of birth'],
    ['phone', '5876543210', 'Invalid mobile number'],
    ['phone', '987654321', 'Invalid mobile number'],
    ['email', 'sita@example.i', 'Invalid email address'],
    ['address', '  Gali 4   ', 'Incomplete address'],
    ['city', 'N', 'Invalid city'],
    ['postalCode', '046701', 'Invalid PIN code'],
    ['postalCode', '24670', 'Invalid PIN code'],
  ] as const)('a new application with %s %j fails "%s"', (field, value, title) => {
    const files = { photo, idProofType: 'Aadhaar Card' as const, idProof };
    const broken = application(NEW_MEMBERSHIP, { ...filledValues, [field]: value }, files);
    expect(validateApplication(broken, now)?.title).toBe(title);
  });

  // Tests both ends of the allowed 2 to 100 units; three blanks count as empty.
  it.each([
    ['Sa', true],
    ['S', false],
    ['x'.repeat(100), true],
    ['   ', false],
  ])('a renewal designation %j passes: %s', (designation, passes) => {
    // The guardian, city and other values meant for new applications are filled in here too, and a
    // renewal must not mind them.
    const renewal = application(RENEWAL_MEMBERSHIP, { ...filledValues, designation }, { photo });
    expect(validateApplication(renewal, now)).toEqual(
      passes ? null : { title: 'Designation required', message: 'Please enter a valid designation.' },
    );
  });
});

describe('picked files', () => {
  // Passed in as the current time, so that names generated from it can be compared exactly.
  const nowMs = 1_798_000_000_000;

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and still allowed; one byte more is refused. A
  // picker that reports no size does not block the photo.
  it.each([
    [{ uri: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg', size: 5_242_880 }, true],
    [{ uri: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg', size: 5_242_881 }, false],
    [{ uri: 'file:///p.jpg' }, true],
  ])('a photo %j is accepted: %s', (asset, accepted) => {
    const check = checkPickedPhoto(asset, nowMs);
    // A check answers with either a `file` or an `alert`, so the presence of the key tells the two
    // apart.
    expect('file' in check).toBe(accepted);
    if (!accepted) {
      expect(check).toEqual({
        alert: { title: 'Photo too large', message: 'Please select a profile photo smaller than 5 MB.' },
      });
    }
  });

  // The override character makes the rest of a name display backwards, so this one would look like
  // "meexe.jpg" while ending in ".exe". For a photo the name is simply replaced by a generated
  // one, and the missing type becomes JPEG.
  it.each([
    ['without name or type', null],
    ['with a right-to-left override in its name', 'me\u202Egpj.exe'],
  ])('names a photo that came %s', (_, name) => {
    expect(checkPickedPhoto({ uri: 'file:///crop.jpg', name, mimeType: null }, nowMs)).toEqual({
      file: {
        uri: 'file:///crop.jpg',
        name: 'profile-1798000000000.jpg',
        mimeType: 'image/jpeg',
        size: undefined,
      },
    });
  });

  const unsupported = {
    alert: {
      title: 'Unsupported file type',
      message: 'Please upload your ID proof as a JPG, PNG or PDF file.',
    },
  };
  const tooLarge = {
    alert: { title: 'Document too large', message: 'Please select an ID proof smaller than 8 MB.' },
  };

  // A reported type is lowercased and kept, even a generic one when the extension is accepted. A
  // missing or blank type is derived from the extension, whatever its case: ".JPEG" gives
  // `image/jpeg`. Names are trimmed, and 8 × 1024 × 1024 = 8,388,608 bytes is still allowed.
  it.each([
    [{ name: 'aadhaar.pdf' }, { name: 'aadhaar.pdf', mimeType: 'application/pdf' }],
    [
      { name: 'aadhaar.pdf', mimeType: 'application/octet-stream' },
      { name: 'aadhaar.pdf', mimeType: 'application/octet-stream' },
    ],
    [
      { name: '  Voter ID.JPEG ', mimeType: '' },
      { name: 'Voter ID.JPEG', mimeType: 'image/jpeg' },
    ],
    [
      { name: 'scan', mimeType: 'IMAGE/PNG' },
      { name: 'scan', mimeType: 'image/png' },
    ],
    [
      { name: '', mimeType: 'image/jpg' },
      { name: 'id-proof-1798000000000.pdf', mimeType: 'image/jpg' },
    ],
    [
      { name: 'licence.png', mimeType: 'image/png', size: 8_388_608 },
      { name: 'licence.png', mimeType: 'image/png', size: 8_388_608 },
    ],
  ])('an identity proof %j is kept as %j', (asset, kept) => {
    // `kept` is spread last so that its size, where given, replaces the undefined one; `toEqual`
    // treats an undefined key like an absent one.
    expect(checkPickedIdProof({ uri: 'file:///cache/doc', ...asset }, nowMs)).toEqual({
      file: { uri: 'file:///cache/doc', size: undefined, ...kept },
    });
  });

  // Extensions such as "constructor" and "hasOwnProperty" exist on every plain object, so a
  // careless lookup in a table of types would find something for them. Names with control or
  // direction characters are refused even under an accepted type, unlike photos, which get a new
  // name. The HEIC file breaks both limits and shows that the type is reported before the size.
  it.each([
    [{ name: 'notes.txt', mimeType: 'text/plain' }, unsupported],
    [{ name: 'scan.constructor', mimeType: 'text/html' }, unsupported],
    [{ name: 'scan.hasOwnProperty', mimeType: '' }, unsupported],
    [{ name: 'invoice\u202Efdp.exe', mimeType: 'application/pdf' }, unsupported],
    [{ name: 'scan\u0000.pdf', mimeType: 'application/pdf' }, unsupported],
    [{ name: 'photo.heic', mimeType: 'image/heic', size: 9_000_000 }, unsupported],
    [{ name: 'scan.pdf', mimeType: 'application/pdf', size: 8_388_609 }, tooLarge],
  ])('an identity proof %j is refused', (asset, refusal) => {
    expect(checkPickedIdProof({ uri: 'file:///cache/doc', ...asset }, nowMs)).toEqual(refusal);
  });
});

describe('submitMembershipApplication', () => {
  // The values carry outer blanks on purpose; the renewal details expected further down are
  // trimmed.
  const renewal: MembershipApplication = {
    type: RENEWAL_MEMBERSHIP,
    values: {
      ...EMPTY_FORM_VALUES,
      fullName: ' Sita Devi ',
      designation: ' Treasurer ',
      address: ' 12 Ramlila Maidan Road ',
      phone: '9876543210',
      dateOfBirth: '1988-04-14',
    },
    photo: pickedFile(),
    idProofType: null,
    idProof: null,
  };
  // Guardian, city and other required texts stay empty, yet submission still goes on to upload.
  // The form rules therefore have to be run by the caller beforehand.
  const newApplication: MembershipApplication = {
    ...renewal,
    type: NEW_MEMBERSHIP,
    idProofType: 'Passport',
    idProof: pickedFile({ name: 'passport.pdf', mimeType: 'application/pdf' }),
  };

  beforeEach(() => {
    // The content does not matter to these tests; an upload just needs some bytes to send.
    jest.mocked(readFileBytes).mockResolvedValue(new Uint8Array([1, 2, 3]));
  });

  it('fails at once while signed out: nothing is uploaded', async () => {
    const { uploads } = storageRoutes();
    await expect(
      submitMembershipApplication(client, { userId: null, accountEmail: 'sita@example.in' }, newApplication),
    ).rejects.toThrow('Your session has expired. Please sign in again.');
    expect(uploads).toHaveLength(0);
  });

  it('a renewal without an account e-mail removes the photo it uploaded, then fails', async () => {
    const { uploads, removals } = storageRoutes();
    const memberships = tableRoute('memberships', []);
    await expect(
      submitMembershipApplication(client, { userId: 'user_1', accountEmail: '  ' }, renewal),
    ).rejects.toThrow('A registered email address is required to renew membership.');
    // The photo goes up before the account e-mail is checked, so this failure leaves a file behind
    // that has to be removed again. The membership table has not been asked at that point.
    expect(uploads.map((upload) => upload.bucket)).toEqual(['membership-profile']);
    expect(removals).toEqual([{ bucket: 'membership-profile', prefixes: [uploads[0]!.path] }]);
    expect(memberships).toHaveLength(0);
  });

  it('a refused identity-proof upload removes the photo and reports the storage message', async () => {
    const { uploads, removals } = storageRoutes({
      failUploadOf: {
        bucket: 'membership-idproof',
        status: 413,
        message: 'The object exceeded the maximum allowed size',
      },
    });
    await expect(
      submitMembershipApplication(client, { userId: 'user_1', accountEmail: null }, newApplication),
    ).rejects.toThrow('The object exceeded the maximum allowed size');
    // The refused attempt is counted as well. Only the photo is removed, since the identity proof
    // was not stored.
    expect(uploads).toHaveLength(2);
    expect(removals).toEqual([{ bucket: 'membership-profile', prefixes: [uploads[0]!.path] }]);
  });

  it('a failed lookup during a renewal removes the photo', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { removals } = storageRoutes();
    tableRoute('memberships', () => new Response('{"message":"boom"}', { status: 500 }));
    // The text is the one `getMyMembership` throws; the cleanup must pass it on and not replace it
    // with an error of its own.
    await expect(
      submitMembershipApplication(client, { userId: 'user_1', accountEmail: 'sita@example.in' }, renewal),
    ).rejects.toThrow('Unable to load your membership details.');
    expect(removals).toHaveLength(1);
  });

  it('a renewal for an existing row changes nothing in the database and keeps the new photo', async () => {
    const { uploads, removals } = storageRoutes();
    const existing = membershipRow({ status: 'approved', payment_status: 'paid' });
    const memberships = tableRoute('memberships', [existing]);
    const result = await submitMembershipApplication(
      client,
      { userId: 'user_1', accountEmail: ' Sita@Example.in ' },
      renewal,
    );
    expect(result).toEqual({
      paymentType: 'renewal',
      membership: existing,
      renewalDetails: {
        fullName: 'Sita Devi',
        designation: 'Treasurer',
        address: '12 Ramlila Maidan Road',
        phone: '9876543210',
        dateOfBirth: '1988-04-14',
        profilePhotoPath: uploads[0]!.path,
      },
    });
    // A single read and no write: the new details travel in `renewalDetails` to the payment step,
    // and the stored row stays as it was.
    expect(memberships.map((request) => request.method)).toEqual(['GET']);
    // The photo must stay in storage, because `renewalDetails.profilePhotoPath` now points to it.
    expect(removals).toHaveLength(0);
  });
});

describe('describeSubmissionFailure', () => {
  const exists = {
    title: 'Application already exists',
    message: 'Your membership application has already been created. Please return to the Membership screen.',
  };

  // The special alert depends on database wording, matched without regard to case: the constraint
  // name or "duplicate key". A bare "already exists" is not enough, as storage uses it for files
  // too, so such messages appear unchanged under the general title. A thrown value that is not an
  // `Error` has no message to show and gets the fallback text.
  it.each([
    [
      new Error('A membership application already exists for this account.'),
      {
        title: 'Unable to submit application',
        message: 'A membership application already exists for this account.',
      },
    ],
    [new Error('violates unique constraint "memberships_clerk_user_unique"'), exists],
    [new Error('Duplicate Key value'), exists],
    [
      new Error('The resource already exists'),
      { title: 'Unable to submit application', message: 'The resource already exists' },
    ],
    ['not an error', { title: 'Unable to submit application', message: 'Please try again.' }],
  ])('%p → %j', (error, alert) => {
    expect(describeSubmissionFailure(error)).toEqual(alert);
  });
});
