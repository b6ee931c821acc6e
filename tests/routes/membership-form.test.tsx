/*
 * Drives the membership form through its real routes, with the pickers stubbed and the backend
 * answered by mock request handlers. Tests render a route, fill fields by accessibility label,
 * press the submit button, and then check both the screen and the recorded uploads, inserts and
 * removals. Tests that submit a filled form over a mutable table object begin with its row as the
 * lookup answer, and an insert handler can replace that row so that the next lookup sees the saved
 * one. The fill helpers expect the form to be on screen already and the identity proof type to be
 * chosen before the document.
 */
import { HttpResponse } from 'msw';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { getPendingRenewalDetails, type MembershipRecord } from '@/backend/membership';
import { pickDocument, pickSquareImage } from '@/lib/pickers';
import { postgrestError, tableRoute, type RecordedRequest } from '@/tests/support/backend';
import { captureAlerts } from '@/tests/support/alerts';
import { testAccount } from '@/tests/support/fakeClerk/state';
import {
  MEMBERSHIP_ID,
  approvedMembershipRow,
  membershipRow,
  storageRoutes,
} from '@/tests/support/membershipFixtures';
import { releaseMembershipScreens, renderMembershipScreen } from '@/tests/support/membershipScreens';

// Jest hoists these mocks above the imports, so the form receives the stubs when it loads. No
// native picker opens, and each test decides what a pick returns.
jest.mock('@/lib/pickers', () => ({ pickSquareImage: jest.fn(), pickDocument: jest.fn() }));
jest.mock('@/lib/fileBytes', () => ({ readFileBytes: jest.fn(async () => new Uint8Array([0xff, 0xd8, 7])) }));

/**
 * `jest.mocked` only changes the type. This is the same function the form calls, so outcomes
 * queued here reach the screen.
 */
const pickImage = jest.mocked(pickSquareImage);
const pickFile = jest.mocked(pickDocument);

/**
 * The size is 240 × 1024 bytes, which the photo card must show as "240 KB".
 */
const PHOTO = {
  uri: 'file:///cache/ImagePicker/crop-1.jpg',
  name: 'crop-1.jpg',
  mimeType: 'image/jpeg',
  size: 245_760,
};
/**
 * Exactly 1024 × 1024 bytes, so the document card reads "1.0 MB". That is under the 8 MB limit the
 * form prints.
 */
const AADHAAR = {
  uri: 'file:///cache/DocumentPicker/aadhaar.pdf',
  name: 'aadhaar.pdf',
  mimeType: 'application/pdf',
  size: 1_048_576,
};

/**
 * The capitals in the e-mail and the prefix and space in the phone matter: tests check that the
 * form shows the e-mail as given, that the saved row has it in lower case, and that only ten phone
 * digits remain.
 */
const APPLICANT = {
  id: 'user_1',
  fullName: 'Sita Devi Sharma',
  email: 'Sita.Sharma@Example.in',
  phone: '+91 98765 43210',
};

// `mockReset` also drops any one-time outcome a previous test queued but did not use. The defaults
// set afterwards are successful picks, so a test only has to queue the exceptions.
beforeEach(() => {
  pickImage.mockReset().mockResolvedValue({ status: 'picked', asset: PHOTO });
  pickFile.mockReset().mockResolvedValue(AADHAAR);
});
afterEach(releaseMembershipScreens);

/**
 * `getByLabelText` throws when the label is absent or matches twice, so typing into a field the
 * current form variant does not render fails the test at once.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/** A selector row is named by what it is for, then by the choice it shows. */
const selector = (name: string) => screen.getByLabelText(new RegExp(`^${name.replace(/[/()]/g, '\\$&')}, `));

/**
 * The name must include the ", required" suffix where the field has one, because the selector
 * pattern expects the current choice right after it, as in "State / Union Territory, required,
 * ...". The option is searched inside the sheet only, since the same text may also stand on the
 * form behind it.
 */
async function choose(name: string, option: string) {
  fireEvent.press(selector(name));
  fireEvent.press(within(await screen.findByTestId('selection-sheet')).getByText(option));
}

/**
 * Works only while no photo is selected, because it presses the empty card's text. The pick
 * resolves asynchronously, so the wait stops later steps from running before the form holds the
 * photo.
 */
async function pickPhoto() {
  fireEvent.press(screen.getByText('Select profile photo'));
  expect(await screen.findByText('Photo selected')).toBeOnTheScreen();
}

/**
 * Some values are entered in a raw state on purpose of the later checks: the name and address
 * carry outer spaces and the date is bare digits, while the inserted row must hold trimmed text
 * and 1988-04-14.
 */
async function fillNewApplication() {
  type('Full Name, required', '  Sita Devi Sharma ');
  type('Father / Husband Name, required', 'Ramesh Chandra Sharma');
  type('Date of Birth, required', '19880414');
  type('Mobile Number, required', '9876543210');
  type('Email Address, required', 'Sita.Sharma@Example.in');
  type('Full Address, required', ' 12 Ramlila Maidan Road, Near Hanuman Mandir ');
  type('City, required', 'Nilvara');
  await choose('State / Union Territory, required', 'Uttar Pradesh');
  type('PIN Code, required', '246701');
  await pickPhoto();
  // The type has to come before the document. Without a type the document picker is not called,
  // and choosing a type afterwards would clear the picked document.
  await choose('Identity Proof Type, required', 'Aadhaar Card');
  fireEvent.press(screen.getByText('Select identity proof'));
  expect(await screen.findByText('Document selected')).toBeOnTheScreen();
}

/**
 * `changeText` replaces the whole value, so this gives the same result whether the form opened
 * empty or was filled from a record. The spaces around the designation must be gone in what is
 * handed on.
 */
async function fillRenewal() {
  type('Full Name, required', 'Sita Devi Sharma');
  type('Designation, required', ' Treasurer ');
  type('Address, required', '12 Ramlila Maidan Road, Nilvara');
  type('Phone Number, required', '9876543210');
  type('Date of Birth, required', '1988-04-14');
  await pickPhoto();
}

/**
 * The object is shared by a test and its request handler, and the handler reads it on every
 * request. Changing `row` midway therefore changes the next lookup. Without `insert`, any write is
 * refused.
 */
type Table = { row: MembershipRecord | null; insert?: (body: unknown) => Response };

/** The `memberships` table: lookups see `table.row`; an insert answers with `table.insert`. */
function membershipsTable(table: Table) {
  // An empty array is the reply for "no membership yet". Any method other than GET goes to the
  // insert branch, where a test that declared no insert gets a 403 with 42501, PostgreSQL's code
  // for insufficient privilege. The returned list records the requests for later checks.
  return tableRoute('memberships', ({ method, body }) => {
    if (method === 'GET') return table.row ? [table.row] : [];
    return table.insert ? table.insert(body) : postgrestError('42501', 'unexpected insert', 403);
  });
}

/**
 * Builds an insert handler rather than inserting right away. The row is put in the table before
 * the 201 reply goes out, so the lookup that follows the insert already finds it.
 */
const stores = (table: Table, stored: MembershipRecord) => () => {
  table.row = stored;
  return HttpResponse.json(stored, { status: 201 });
};

/** Opens the hub, then the form through the hub's own button. */
async function openFormFromHub(
  action: string,
  signedInAs: Parameters<typeof renderMembershipScreen>[1] = {},
) {
  // Starting at the hub puts `membership` under the form in the stack, which the history checks
  // rely on. The caller's options are spread last, so they can override the default applicant.
  // Finding the submit button shows that the form, not just the route, has rendered.
  const rendered = renderMembershipScreen('/membership', { signedInAs: APPLICANT, ...signedInAs });
  fireEvent.press(await screen.findByText(action));
  expect(await screen.findByText('Continue to Payment')).toBeOnTheScreen();
  return rendered;
}

/**
 * Lookups and inserts land in the same recorded list, so counts have to be taken per method.
 */
const byMethod = (requests: RecordedRequest[], method: string) =>
  requests.filter((request) => request.method === method);

describe('MembershipFormScreen layout', () => {
  it('a new application shows its three cards, the fee and the designation note', async () => {
    renderMembershipScreen('/membership-form', { signedInAs: 'user_1' });
    expect(await screen.findByText('New Membership Application')).toBeOnTheScreen();
    for (const text of [
      'Personal Details',
      'Address Details',
      'Documents',
      'Designation: Executive Member',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('₹11,000')).toBeOnTheScreen();
    expect(screen.getByText('New membership application')).toBeOnTheScreen();
    // A new application has a fixed designation, saved as "Executive Member", so there must be a
    // note but no input for it.
    expect(screen.queryByLabelText('Designation, required')).toBeNull();
  });

  it('opened for a renewal shows only the renewal fields, the renewal fee and the note', async () => {
    renderMembershipScreen('/membership-form?membershipType=renewal', { signedInAs: 'user_1' });
    expect(await screen.findByText('Membership Renewal')).toBeOnTheScreen();
    expect(screen.getByText('₹21,000')).toBeOnTheScreen();
    expect(screen.getByText('Renewal details will be saved after verified payment.')).toBeOnTheScreen();
    for (const label of [
      'Full Name, required',
      'Designation, required',
      'Address, required',
      'Phone Number, required',
      'Date of Birth, required',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    // The `query` variants return null for missing text where the `get` variants would throw, so
    // they are the ones to use for proving absence.
    for (const text of ['Personal Details', 'Address Details', 'Documents']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it("a renewal opens filled from the member's record, then the sign-up details, and stays editable", async () => {
    // The record and the sign-up details disagree on purpose of this check: the record's phone is
    // 9876543210 and the sign-up one ends in 9000011111. The assertions below show that the record
    // wins wherever it has a value.
    membershipsTable({ row: approvedMembershipRow({ designation: 'Treasurer' }) });
    renderMembershipScreen('/membership-form?membershipType=renewal', {
      signedInAs: {
        id: 'user_1',
        fullName: null,
        email: 'sita.sharma@example.in',
        phone: null,
        unsafeMetadata: { fullName: 'Sita D.', mobile: '+91 90000 11111' },
      },
    });
    // The record arrives after the first render, so the first field is polled. Once it is filled,
    // the others can be read directly.
    await waitFor(() => expect(valueOf('Designation, required')).toBe('Treasurer'));
    expect(valueOf('Full Name, required')).toBe('Sita Devi Sharma');
    expect(valueOf('Address, required')).toBe('12 Ramlila Maidan Road, Near Hanuman Mandir');
    expect(valueOf('Phone Number, required')).toBe('9876543210');
    expect(valueOf('Date of Birth, required')).toBe('1988-04-14');
    // Guards against the prefill running again after an edit and putting the record's value back.
    type('Designation, required', 'Secretary');
    expect(valueOf('Designation, required')).toBe('Secretary');
  });

  it('a new account with no record is filled from what was typed at sign-up', async () => {
    membershipsTable({ row: null });
    renderMembershipScreen('/membership-form', {
      signedInAs: {
        id: 'user_1',
        fullName: null,
        email: 'gita@example.in',
        phone: null,
        unsafeMetadata: { fullName: 'Gita Verma', mobile: '+91 98111 00022' },
      },
    });
    // With no row and no account name or phone, the sign-up metadata is the remaining source. "+91
    // 98111 00022" has the digits 919811100022, and the last ten give 9811100022.
    await waitFor(() => expect(valueOf('Full Name, required')).toBe('Gita Verma'));
    expect(valueOf('Mobile Number, required')).toBe('9811100022');
    expect(valueOf('Email Address, required')).toBe('gita@example.in');
  });

  it('switching from renewal to new keeps what was entered, now in its new-membership places', async () => {
    renderMembershipScreen('/membership-form?membershipType=renewal', { signedInAs: 'user_1' });
    await screen.findByText('Membership Renewal');
    await fillRenewal();
    // This selector's label has no ", required" suffix, so the bare name is passed.
    await choose('Membership Type', 'New Membership');

    expect(await screen.findByText('New Membership Application')).toBeOnTheScreen();
    expect(valueOf('Full Name, required')).toBe('Sita Devi Sharma');
    // The two variants label the same data differently: the renewal's "Address" must reappear as
    // "Full Address", and its "Phone Number" as "Mobile Number". The picked photo has to survive
    // the switch too.
    expect(valueOf('Full Address, required')).toBe('12 Ramlila Maidan Road, Nilvara');
    expect(valueOf('Mobile Number, required')).toBe('9876543210');
    expect(valueOf('Date of Birth, required')).toBe('1988-04-14');
    expect(screen.getByText('crop-1.jpg')).toBeOnTheScreen();
    expect(screen.getByText('₹11,000')).toBeOnTheScreen();
  });

  it('a selection sheet closes unchanged from its backdrop or its X, and marks the chosen option', async () => {
    renderMembershipScreen('/membership-form', { signedInAs: 'user_1' });
    await screen.findByText('New Membership Application');
    fireEvent.press(selector('State / Union Territory, required'));
    expect(await screen.findByText('Select State / Union Territory')).toBeOnTheScreen();
    // The sheet can be closed by two controls with different labels. A string query matches the
    // whole label, so "Close" used inside the sheet further down does not hit this one.
    fireEvent.press(screen.getByLabelText('Close Select State / Union Territory'));
    await waitFor(() => expect(screen.queryByTestId('selection-sheet')).toBeNull());
    expect(screen.getByText('Select state or union territory')).toBeOnTheScreen();

    await choose('State / Union Territory, required', 'Goa');
    // The sheet is opened again because the checked mark can only be seen while it is up. A second
    // option is checked as well, so marking every radio would fail.
    fireEvent.press(selector('State / Union Territory, required'));
    const sheet = within(await screen.findByTestId('selection-sheet'));
    expect(sheet.getByRole('radio', { name: 'Goa' })).toBeChecked();
    expect(sheet.getByRole('radio', { name: 'Delhi' })).not.toBeChecked();
    fireEvent.press(sheet.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('selection-sheet')).toBeNull());
    expect(screen.getByText('Goa')).toBeOnTheScreen();
  });

  it('fills the name, e-mail and phone from the account, keeping the last 10 digits of the phone', async () => {
    renderMembershipScreen('/membership-form', { signedInAs: APPLICANT });
    await screen.findByText('New Membership Application');
    expect(valueOf('Full Name, required')).toBe('Sita Devi Sharma');
    expect(valueOf('Email Address, required')).toBe('Sita.Sharma@Example.in');
    // "+91 98765 43210" reduces to 919876543210, and dropping all but the last ten digits removes
    // the country code.
    expect(valueOf('Mobile Number, required')).toBe('9876543210');
  });

  it('filters what is typed: Devanagari names stay whole, digits leave names, blanks leave the e-mail', async () => {
    renderMembershipScreen('/membership-form', { signedInAs: 'user_1' });
    await screen.findByText('New Membership Application');
    // Devanagari vowel signs and the virama are combining marks in Unicode, not letters, so a
    // filter that keeps letters alone would break this name. Only the digit goes. The space before
    // it stays, because typed text is filtered but not trimmed; otherwise a second word could not
    // be typed.
    type('Full Name, required', 'लक्ष्मी देवी 2');
    type('City, required', 'Nilvara 246');
    type('Email Address, required', 'sita @example.in');
    type('Date of Birth, required', '19880414');
    expect(valueOf('Full Name, required')).toBe('लक्ष्मी देवी ');
    expect(valueOf('City, required')).toBe('Nilvara ');
    expect(valueOf('Email Address, required')).toBe('sita@example.in');
    expect(valueOf('Date of Birth, required')).toBe('1988-04-14');
  });
});

describe('picking files', () => {
  it('shows the picked photo with its size; Replace keeps it when the pick is cancelled; the bin clears it', async () => {
    renderMembershipScreen('/membership-form', { signedInAs: 'user_1' });
    await screen.findByText('New Membership Application');
    await pickPhoto();
    expect(screen.getByText('crop-1.jpg')).toBeOnTheScreen();
    expect(screen.getByText('240 KB')).toBeOnTheScreen();

    // This one-time outcome is used by the next pick only, and the default successful pick stands
    // behind it.
    pickImage.mockResolvedValueOnce({ status: 'cancelled' });
    fireEvent.press(screen.getByText('Replace'));
    // The photo is on screen before and after, so the test first waits for the second picker call.
    // Otherwise the next check could pass before the cancelled pick had even begun.
    await waitFor(() => expect(pickImage).toHaveBeenCalledTimes(2));
    expect(screen.getByText('crop-1.jpg')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Remove profile photo'));
    expect(await screen.findByText('Select profile photo')).toBeOnTheScreen();
  });

  // The oversized case is one byte over the limit: 5 × 1024 × 1024 is 5,242,880, and the asset has
  // 5,242,881. It pins the boundary, not just some large file.
  it.each([
    [
      { status: 'denied' as const },
      'Permission required',
      'Please allow photo access to select your profile photo.',
    ],
    [
      { status: 'picked' as const, asset: { ...PHOTO, name: 'huge.jpg', size: 5_242_881 } },
      'Photo too large',
      'Please select a profile photo smaller than 5 MB.',
    ],
  ])('a refused photo pick alerts and keeps the previous photo (%#)', async (outcome, title, message) => {
    const alerts = captureAlerts();
    renderMembershipScreen('/membership-form', { signedInAs: 'user_1' });
    await screen.findByText('New Membership Application');
    await pickPhoto();
    // Queued after the first successful pick. Set any earlier, the refused outcome would be used
    // up by `pickPhoto` and there would be no previous photo to keep.
    pickImage.mockResolvedValueOnce(outcome);
    fireEvent.press(screen.getByText('Replace'));
    await waitFor(() => expect(alerts).toEqual([[title, message]]));
    expect(screen.getByText('crop-1.jpg')).toBeOnTheScreen();
  });

  it('the identity proof waits for its type, shows the document, and a new type choice clears it', async () => {
    const alerts = captureAlerts();
    renderMembershipScreen('/membership-form', { signedInAs: 'user_1' });
    await screen.findByText('New Membership Application');
    expect(screen.getByText('Select proof type first')).toBeOnTheScreen();
    expect(screen.getByText('Select identity proof type')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Select identity proof'));
    // The button is visible before a type is chosen, but pressing it must not reach the picker.
    expect(pickFile).not.toHaveBeenCalled();

    await choose('Identity Proof Type, required', 'Voter ID');
    expect(screen.getByText('JPG, PNG or PDF, maximum 8 MB')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Select identity proof'));
    expect(await screen.findByText('Document selected')).toBeOnTheScreen();
    expect(screen.getByText('1.0 MB')).toBeOnTheScreen();
    // The picker is asked for the same three types that the hint names, so the filter and the text
    // have to change together.
    expect(pickFile).toHaveBeenCalledWith(['image/jpeg', 'image/png', 'application/pdf']);

    // A picker may still hand back another type despite the requested filter, so the form checks
    // the result itself. This asset also has no size.
    pickFile.mockResolvedValueOnce({
      uri: 'file:///cache/notes.txt',
      name: 'notes.txt',
      mimeType: 'text/plain',
    });
    // No photo was picked in this test, so the first "Replace" belongs to the identity proof, as
    // the alert about the ID proof confirms.
    fireEvent.press(screen.getAllByText('Replace')[0]!);
    await waitFor(() =>
      expect(alerts).toEqual([
        ['Unsupported file type', 'Please upload your ID proof as a JPG, PNG or PDF file.'],
      ]),
    );
    expect(screen.getByText('aadhaar.pdf')).toBeOnTheScreen();

    // The same type is chosen again, and the document must still be cleared: the act of choosing
    // resets it, not a change of value.
    await choose('Identity Proof Type, required', 'Voter ID');
    expect(await screen.findByText('Select identity proof')).toBeOnTheScreen();
    expect(screen.queryByText('aadhaar.pdf')).toBeNull();
  });
});

describe('submitting', () => {
  it('an empty form alerts its first problem and sends nothing', async () => {
    const alerts = captureAlerts();
    const { uploads } = storageRoutes();
    renderMembershipScreen('/membership-form', { signedInAs: 'user_1' });
    fireEvent.press(await screen.findByText('Continue to Payment'));
    // Checked without waiting, so validation must run synchronously on the press. Every field is
    // empty, yet only the first problem is reported.
    expect(alerts).toEqual([['Invalid full name', 'Please enter a valid name using letters only.']]);
    expect(uploads).toHaveLength(0);
  });

  it('signed out, it asks for a sign-in before any field, and signing in returns to the form', async () => {
    const { uploads } = storageRoutes();
    membershipsTable({ row: null });
    // The session id links the two halves of this setup: the mocked sign-in completes with
    // `sess_1`, and the fake account state then finds this user under that id.
    testAccount.sessionUsers.set('sess_1', {
      id: 'user_1',
      fullName: 'Sita Devi Sharma',
      email: null,
      phone: null,
    });
    testAccount.signIn.create.mockResolvedValue({ status: 'complete', createdSessionId: 'sess_1' });
    renderMembershipScreen('/membership-form');
    expect(await screen.findByText('Please sign in')).toBeOnTheScreen();
    // Neither the fields nor the submit button may be rendered while signed out, so nothing can be
    // typed that a sign-in would discard.
    expect(screen.queryByLabelText('Full Name, required')).toBeNull();
    expect(screen.queryByText('Continue to Payment')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent.changeText(await screen.findByLabelText('Email Address, required'), 'sita@example.in');
    fireEvent.changeText(screen.getByLabelText('Password, required'), 'password1');
    fireEvent.press(screen.getByText('Login'));

    expect(await screen.findByText('New Membership Application')).toBeOnTheScreen();
    expect(screen).toHavePathname('/membership-form');
    expect(valueOf('Full Name, required')).toBe('Sita Devi Sharma');
    expect(uploads).toHaveLength(0);
  });

  it('a new application uploads both files, inserts the row, refreshes the membership and is replaced by the payment', async () => {
    const alerts = captureAlerts();
    let release!: () => void;
    // A promise's executor runs synchronously, so `release` is assigned before `storageRoutes`
    // returns. Holding the uploads keeps the form in its saving state long enough for the second
    // tap.
    const { uploads } = storageRoutes({ holdUploadsUntil: new Promise<void>((done) => (release = done)) });
    const table: Table = { row: null };
    const stored = membershipRow();
    // The row starts as null and is filled by the insert, so the hub's first lookup finds nothing
    // and the refetch finds the stored row.
    table.insert = stores(table, stored);
    const memberships = membershipsTable(table);
    const { stackHistory, queryClient } = await openFormFromHub('Apply for Membership');
    await fillNewApplication();

    fireEvent.press(screen.getByText('Continue to Payment'));
    expect(await screen.findByText('Uploading & Saving...')).toBeOnTheScreen();
    // a second tap while saving does nothing
    fireEvent.press(screen.getByText('Uploading & Saving...'));
    // Releasing inside `act` lets the resulting state updates be processed before the test goes
    // on.
    await act(async () => release());

    expect(await screen.findByText('payment screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/membership-payment');
    expect(screen).toHaveSearchParams({});
    // The form is absent from the history: it is replaced by the payment, so going back leads to
    // the hub and not to an already submitted form.
    expect(stackHistory()).toEqual(['membership', 'membership-payment']);
    expect(alerts).toEqual([]);

    // Upload paths carry a 13-digit millisecond timestamp that differs on each run. The pattern
    // swaps it for a fixed mark, so `user_1/profile-1800000000000.jpg` compares as
    // `user_1/profile-<ms>.jpg`.
    expect(uploads.map(({ bucket, path }) => [bucket, path.replace(/-\d{13}\./, '-<ms>.')])).toEqual([
      ['membership-profile', 'user_1/profile-<ms>.jpg'],
      ['membership-idproof', 'user_1/id-proof-<ms>.pdf'],
    ]);
    expect(uploads.map((upload) => upload.headers.get('content-type'))).toEqual([
      'image/jpeg',
      'application/pdf',
    ]);
    // The expected array holds one body, so this also proves that the second tap caused no second
    // insert. Text is trimmed, the e-mail is in lower case, and both paths must be exactly the
    // ones uploaded.
    expect(byMethod(memberships, 'POST').map((request) => request.body)).toEqual([
      {
        clerk_user_id: 'user_1',
        full_name: 'Sita Devi Sharma',
        father_or_husband_name: 'Ramesh Chandra Sharma',
        date_of_birth: '1988-04-14',
        designation: 'Executive Member',
        phone: '9876543210',
        email: 'sita.sharma@example.in',
        address_line: '12 Ramlila Maidan Road, Near Hanuman Mandir',
        city: 'Nilvara',
        state: 'Uttar Pradesh',
        postal_code: '246701',
        application_amount: 11000,
        status: 'payment_pending',
        payment_status: 'pending',
        membership_number: null,
        valid_from: null,
        valid_until: null,
        profile_photo_path: uploads[0]!.path,
        id_proof_path: uploads[1]!.path,
        id_proof_type: 'Aadhaar Card',
      },
    ]);
    // the hub's query was fetched again before the form moved on
    expect(byMethod(memberships, 'GET')).toHaveLength(2);
    expect(queryClient.getQueryData(['my-membership', 'user_1'])).toEqual(stored);
  });

  it('a second application is refused: both files are removed before the alert, and the form keeps its values', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const alerts = captureAlerts();
    const alertsAtRemoval: number[] = [];
    // Each removal notes how many alerts had been shown by then. A zero means the file was cleaned
    // up before the user was told.
    const { uploads, removals } = storageRoutes({ onRemoval: () => alertsAtRemoval.push(alerts.length) });
    // This rejected row is what makes the hub offer "Update Application". The insert then fails
    // with 23505, PostgreSQL's unique violation, which the form must turn into a readable message.
    const table: Table = {
      row: membershipRow({ status: 'rejected', payment_status: 'paid' }),
      insert: () =>
        postgrestError(
          '23505',
          'duplicate key value violates unique constraint "memberships_clerk_user_unique"',
          409,
        ),
    };
    membershipsTable(table);
    await openFormFromHub('Update Application');
    await fillNewApplication();

    fireEvent.press(screen.getByText('Continue to Payment'));
    await waitFor(() =>
      expect(alerts).toEqual([
        ['Unable to submit application', 'A membership application already exists for this account.'],
      ]),
    );
    expect(uploads).toHaveLength(2);
    // The two removals may arrive in either order, so only their contents are compared. Each must
    // name the path that was just uploaded.
    expect(removals).toEqual(
      expect.arrayContaining([
        { bucket: 'membership-profile', prefixes: [uploads[0]!.path] },
        { bucket: 'membership-idproof', prefixes: [uploads[1]!.path] },
      ]),
    );
    expect(alertsAtRemoval).toEqual([0, 0]);
    expect(screen).toHavePathname('/membership-form');
    // The outer spaces are still there: trimming applies to the submitted values, not to the
    // field, so a failed attempt leaves the input exactly as typed.
    expect(valueOf('Full Name, required')).toBe('  Sita Devi Sharma ');
    expect(screen.getByText('Continue to Payment')).toBeOnTheScreen();
  });

  it('a renewal of an existing row uploads the photo only, inserts nothing and hands the details to the payment', async () => {
    const { uploads, removals } = storageRoutes();
    const existing = approvedMembershipRow();
    // No insert is declared, so an attempted one would be refused as well as counted by the check
    // for POST requests below.
    const memberships = membershipsTable({ row: existing });
    const { stackHistory } = await openFormFromHub('Renew Membership');
    expect(screen.getByText('Membership Renewal')).toBeOnTheScreen();
    await fillRenewal();

    fireEvent.press(screen.getByText('Continue to Payment'));
    expect(await screen.findByText('payment screen')).toBeOnTheScreen();
    expect(screen).toHaveSearchParams({ paymentType: 'renewal', membershipId: MEMBERSHIP_ID });
    expect(stackHistory()).toEqual(['membership', 'membership-payment']);

    expect(uploads.map((upload) => upload.bucket)).toEqual(['membership-profile']);
    // The photo must stay in storage, because the details handed to the payment refer to it by
    // path.
    expect(removals).toHaveLength(0);
    expect(byMethod(memberships, 'POST')).toHaveLength(0);
    // The details travel through state kept by the membership module, not through the URL, which
    // carries only the payment type and the row id. The designation typed with outer spaces
    // arrives trimmed.
    expect(getPendingRenewalDetails(MEMBERSHIP_ID)).toEqual({
      fullName: 'Sita Devi Sharma',
      designation: 'Treasurer',
      address: '12 Ramlila Maidan Road, Nilvara',
      phone: '9876543210',
      dateOfBirth: '1988-04-14',
      profilePhotoPath: uploads[0]!.path,
    });
  });

  it('a renewal without a row inserts one at the renewal fee, with the account e-mail and no identity proof', async () => {
    const { uploads } = storageRoutes();
    const table: Table = { row: null };
    // The id exists only in the insert's reply, so finding it in the payment's search parameters
    // proves that the form uses the returned row.
    const stored = membershipRow({ id: 'renewal-row-1', application_amount: 21000 });
    table.insert = stores(table, stored);
    const memberships = membershipsTable(table);
    // This route opens the renewal variant without a `membershipType` parameter.
    renderMembershipScreen('/membership-renewal', { signedInAs: APPLICANT });
    expect(await screen.findByText('Membership Renewal')).toBeOnTheScreen();
    await fillRenewal();

    fireEvent.press(screen.getByText('Continue to Payment'));
    expect(await screen.findByText('payment screen')).toBeOnTheScreen();
    expect(screen).toHaveSearchParams({ paymentType: 'renewal', membershipId: 'renewal-row-1' });
    // Columns the renewal form has no field for are sent as explicit nulls. The e-mail has no
    // field either, but it is taken from the account and put in lower case.
    expect(byMethod(memberships, 'POST').map((request) => request.body)).toEqual([
      {
        clerk_user_id: 'user_1',
        full_name: 'Sita Devi Sharma',
        father_or_husband_name: null,
        date_of_birth: '1988-04-14',
        designation: 'Treasurer',
        phone: '9876543210',
        email: 'sita.sharma@example.in',
        address_line: '12 Ramlila Maidan Road, Nilvara',
        city: null,
        state: null,
        postal_code: null,
        application_amount: 21000,
        status: 'payment_pending',
        payment_status: 'pending',
        membership_number: null,
        valid_from: null,
        valid_until: null,
        profile_photo_path: uploads[0]!.path,
        id_proof_path: null,
        id_proof_type: null,
      },
    ]);
    expect(getPendingRenewalDetails('renewal-row-1')?.profilePhotoPath).toBe(uploads[0]!.path);
  });
});
