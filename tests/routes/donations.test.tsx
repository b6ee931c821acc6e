/*
 * Drives the donations screen from filling in the form to the paid receipt and the history below
 * it. A donation passes through an order request, the checkout, a verification request and a
 * receipt link that is opened outside the app; tests stub these steps and make one of them fail or
 * wait. Recorded requests show what was sent, while captured alerts show what the donor was told.
 * Stubs and the donations table must be ready before the press that starts a payment, because the
 * history is fetched again during it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { Linking, RefreshControl } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import type { DonationRow } from '@/backend/donations';
import { captureAlerts } from '@/tests/support/alerts';
import { documentRoute, functionRoute, tableRoute } from '@/tests/support/backend';
import { publicSettingsRows } from '@/tests/support/publicContentFixtures';
import {
  CHECKOUT_SUCCESS,
  donationRow,
  orderReply,
  verificationReply,
} from '@/tests/support/donationFixtures';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { renderScreen } from '@/tests/support/renderScreen';
import { Text } from 'react-native';

function LoginStandIn() {
  return <Text>login stand-in</Text>;
}

/**
 * Title and message as `captureAlerts` records them. One alert covers a bad name, address or
 * amount, so refusal tests break a single field at a time to know what caused it.
 */
const CHECK_DETAILS: [string, string] = [
  'Check donation details',
  'Please enter your name, home address, and a whole-rupee donation amount between ₹1 and ₹5,00,000.',
];
const RECEIPT_LINK = 'https://files.nilvara.test/donation-receipts/don-new.pdf?sig=1';
/**
 * Signing in with this account prefills name, email and phone. The address has no source in the
 * account, which is why many tests type nothing else before paying.
 */
const SITA = { id: 'user_1', fullName: 'Sita Devi', email: 'sita@mithila.in', phone: '+91 98100 12345' };

const openCheckout = jest.mocked(RazorpayCheckout.open);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  tableRoute('settings', publicSettingsRows());
  // A reset also drops queued one-time results, so a checkout answer left unused by one test
  // cannot serve the next.
  openCheckout.mockReset();
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * For tests that fail on purpose. The spies are undone by `restoreAllMocks` after the test.
 */
function quietLogs() {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}

/**
 * Lets a test keep a request pending, look at the spinner, and then release the answer.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The user's donations as the backend holds them; tests change the list between fetches. */
function donationsTable(initial: DonationRow[]) {
  // The route is given a function, so rows are read when a request arrives. After `replace`, the
  // next fetch sees the new list, while the screen keeps the old one until then.
  let rows = initial;
  const requests = tableRoute('donations', () => rows);
  return { requests, replace: (next: DonationRow[]) => (rows = next) };
}

const field = (label: string) => screen.getByLabelText(label);
const typeInto = (label: string, text: string) => fireEvent.changeText(field(label), text);
const chip = (text: string) => screen.getByRole('radio', { name: text });

/**
 * The spaces around both values are deliberate: they have to survive in the field but not in the
 * order.
 */
function fillInDonor() {
  typeInto('Donor name, required', ' Sita Devi ');
  typeInto('Home address, required', ' 12 Ram Nagar, Delhi ');
}

describe('DonationsScreen form', () => {
  it('signed out: asks the visitor to sign in instead of showing a form that cannot pay, and returns after', async () => {
    renderScreen('/donations', { routes: { login: () => <LoginStandIn /> } });
    expect(screen.getByText('Donate Now')).toBeOnTheScreen();
    expect(screen.getByText('Please sign in')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Donation amount (₹), required')).toBeNull();
    expect(screen.queryByText('Donate ₹501')).toBeNull();
    expect(screen.queryByText('Your donation receipts')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('login stand-in')).toBeOnTheScreen();
    // The login screen receives the path to come back to after signing in.
    expect(screen).toHaveSearchParams({ returnTo: '/donations' });
  });

  it('chips set the amount and light up only when the amount is theirs', () => {
    renderScreen('/donations', { signedInAs: SITA });
    // Reads the checked state of the four preset chips afresh at each call and returns the labels
    // of those that are lit.
    const selected = () =>
      ['₹101', '₹501', '₹1,100', '₹2,100'].filter((text) => chip(text).props.accessibilityState?.checked);
    expect(selected()).toEqual(['₹501']);

    fireEvent.press(chip('₹2,100'));
    expect(field('Donation amount (₹), required').props.value).toBe('2100');
    expect(selected()).toEqual(['₹2,100']);
    expect(screen.getByText('Donate ₹2,100')).toBeOnTheScreen();

    // The chips follow the amount, not the last press: typing 1100 lights ₹1,100, and 1000 matches
    // no preset, so none is lit.
    typeInto('Donation amount (₹), required', '1100');
    expect(selected()).toEqual(['₹1,100']);
    typeInto('Donation amount (₹), required', '1000');
    expect(selected()).toEqual([]);
  });

  // The field keeps digits alone: "12a.5" loses the letter and the point and becomes 125, not
  // 12.5. The button groups digits the Indian way, so 500001 reads ₹5,00,001. An empty amount
  // counts as 0 and is refused.
  it.each([
    ['letters and a decimal point', '12a.5', '125', 'Donate ₹125', false],
    ['nothing', '', '', 'Donate ₹0', true],
    ['only letters', 'abc', '', 'Donate ₹0', true],
    ['one rupee over the limit', '500001', '500001', 'Donate ₹5,00,001', true],
  ])('typing %s (%j) keeps %j and labels the button %j', (_, typed, kept, label, refused) => {
    const alerts = captureAlerts();
    tableRoute('donations', []);
    // only refusals are pressed: an order request would be unhandled and fail the test
    renderScreen('/donations', { signedInAs: SITA });
    typeInto('Donation amount (₹), required', typed);
    expect(field('Donation amount (₹), required').props.value).toBe(kept);
    expect(screen.getByText(label)).toBeOnTheScreen();
    if (refused) {
      // With name and address valid, the amount is the one thing left to refuse.
      fillInDonor();
      fireEvent.press(screen.getByText(label));
      expect(alerts).toEqual([CHECK_DETAILS]);
    }
  });

  // Length is judged after trimming: " Agra " has six characters but counts as four, which is too
  // short. Three spaces do not count as a name either, although the field is not empty.
  it.each([
    ['a blank name', { 'Donor name, required': '   ' }],
    ['a 4-character address', { 'Home address, required': ' Agra ' }],
  ])('%s is refused', (_, changes) => {
    const alerts = captureAlerts();
    tableRoute('donations', []);
    renderScreen('/donations', { signedInAs: 'user_1' });
    fillInDonor();
    for (const [label, text] of Object.entries(changes)) typeInto(label, text);
    fireEvent.press(screen.getByText('Donate ₹501'));
    expect(alerts).toEqual([CHECK_DETAILS]);
  });

  it('prefills empty fields from the account, refills an emptied one, and keeps what the user typed', async () => {
    tableRoute('donations', []);
    renderScreen('/donations', { signedInAs: { ...SITA, phone: null } });
    expect(field('Donor name, required').props.value).toBe('Sita Devi');
    expect(field('Email (optional)').props.value).toBe('sita@mithila.in');
    expect(field('Phone (optional)').props.value).toBe('');
    expect(field('Home address, required').props.value).toBe('');

    // An emptied field counts as not filled in, so the account's name comes back. Text typed by
    // the user is left alone, as the next step shows.
    typeInto('Donor name, required', '');
    await waitFor(() => expect(field('Donor name, required').props.value).toBe('Sita Devi'));

    // the account gains a phone number and a new name: only the empty field takes it
    typeInto('Donor name, required', 'S. Devi');
    act(() => testAccount.signInAs({ ...SITA, fullName: 'Sita Devi Sharma', phone: '98100 99999' }));
    await waitFor(() => expect(field('Phone (optional)').props.value).toBe('98100 99999'));
    expect(field('Donor name, required').props.value).toBe('S. Devi');
  });
});

describe('DonationsScreen PAN for a tax receipt', () => {
  const REGISTERED = { society_pan: 'AAATN1234C', registration_number: 'AAATN1234CE20214' };

  it('asks for no PAN while the society has no 80G registration', async () => {
    // A society PAN without a registration number is not enough for the PAN field to appear.
    const settings = tableRoute(
      'settings',
      publicSettingsRows({ tax_receipts: { society_pan: 'AAATN1234C' } }),
    );
    tableRoute('donations', []);
    renderScreen('/donations', { signedInAs: SITA });
    await waitFor(() => expect(settings).toHaveLength(1));
    expect(screen.queryByLabelText('PAN for tax receipt')).toBeNull();
  });

  it('upper-cases the PAN, refuses one that breaks the rule, and sends a good one with the order', async () => {
    const alerts = captureAlerts();
    tableRoute('settings', publicSettingsRows({ tax_receipts: REGISTERED }));
    donationsTable([]);
    // Refusing the order ends the flow right after the request under test, so no checkout or
    // verification needs a stub.
    const orders = functionRoute('create-donation-order', { success: false, error: 'Try later.' });
    quietLogs();
    renderScreen('/donations', { signedInAs: SITA });
    expect(await screen.findByLabelText('PAN for tax receipt')).toBeOnTheScreen();
    expect(
      screen.getByText(/An anonymous donation or one without PAN gets no tax receipt\./),
    ).toBeOnTheScreen();
    fillInDonor();

    // Four letters instead of five: the text is upper-cased as it is typed but still breaks the
    // pattern, so no order may leave the phone.
    typeInto('PAN for tax receipt', 'abcd1234f');
    expect(field('PAN for tax receipt').props.value).toBe('ABCD1234F');
    fireEvent.press(screen.getByText('Donate ₹501'));
    expect(alerts).toEqual([
      ['Check your PAN', 'Please enter a valid PAN: five letters, four digits and one letter (ABCDE1234F).'],
    ]);
    expect(orders).toHaveLength(0);

    typeInto('PAN for tax receipt', 'abcde1234f');
    fireEvent.press(screen.getByText('Donate ₹501'));
    await waitFor(() => expect(orders).toHaveLength(1));
    expect(orders[0]!.body).toMatchObject({ pan: 'ABCDE1234F', isAnonymous: false });
  });
});

describe('DonationsScreen donating', () => {
  // Prepares one successful payment: the order reply, a checkout that succeeds once, and the
  // verification reply. Call it before pressing Donate. The returned lists fill up as requests
  // arrive.
  function payment({ verification = verificationReply() } = {}) {
    const orders = functionRoute('create-donation-order', orderReply());
    const verifications = functionRoute('verify-donation-payment', verification);
    openCheckout.mockResolvedValueOnce(CHECKOUT_SUCCESS);
    return { orders, verifications };
  }

  it('pays, opens the new receipt without an alert, and the history gains the donation', async () => {
    const alerts = captureAlerts();
    const table = donationsTable([]);
    const { orders, verifications } = payment();
    const receipts = documentRoute('/api/donation-receipts', { success: true, signedUrl: RECEIPT_LINK });
    renderScreen('/donations', { signedInAs: { ...SITA, email: null, phone: null } });
    // Waiting for the first fetch fixes the count: 1 now, and 3 after the two refetches that
    // follow the payment.
    await waitFor(() => expect(table.requests).toHaveLength(1));

    typeInto('Home address, required', ' 12 Ram Nagar, Delhi ');
    typeInto('Message (optional)', '  ');
    fireEvent.press(chip('₹1,100'));
    fireEvent(screen.getByLabelText('Donate anonymously'), 'valueChange', true);
    // Swapped in before the press, so the refetch during the payment already finds the new
    // donation.
    table.replace([donationRow({ id: 'don-new', amount: 1100, receipt_number: 'DON-2026-0042' })]);
    fireEvent.press(screen.getByText('Donate ₹1,100'));

    await waitFor(() => expect(openURL).toHaveBeenCalledWith(RECEIPT_LINK));
    // The exact body matters: the null email and phone and the blank message are left out rather
    // than sent empty, and the address is trimmed.
    expect(orders[0]!.body).toStrictEqual({
      clerkUserId: 'user_1',
      donorName: 'Sita Devi',
      address: '12 Ram Nagar, Delhi',
      isAnonymous: true,
      amount: 1100,
    });
    expect(verifications).toHaveLength(1);
    expect(receipts[0]!.body).toEqual({ donationId: 'don-new' });
    expect(receipts[0]!.headers.get('authorization')).toMatch(/^Bearer token-user_1-\d+$/);
    // refetched before the receipt and once more after it opened
    await waitFor(() => expect(table.requests).toHaveLength(3));
    expect(await screen.findByText('DON-2026-0042')).toBeOnTheScreen();
    // the preset chip and the new history row
    expect(screen.getAllByText('₹1,100')).toHaveLength(2);
    expect(alerts).toEqual([]);
    // the thank-you shows in the screen, the amount is cleared and the donor's details stay
    expect(screen.getByText('Thank you for your donation')).toBeOnTheScreen();
    expect(screen.getByText(/Receipt no: DON-2026-0042\./)).toBeOnTheScreen();
    // Clearing the amount guards against paying twice by a stray tap, since ₹0 is refused.
    expect(field('Donation amount (₹), required').props.value).toBe('');
    expect(screen.getByText('Donate ₹0')).toBeOnTheScreen();
    // The field keeps the spaces as typed; trimming applied to the order alone.
    expect(field('Home address, required').props.value).toBe(' 12 Ram Nagar, Delhi ');
  });

  // The upper limit is inclusive: 500000 goes through, while 500001 is refused in the typing cases
  // above.
  it('an amount of 500000 is sent as it is', async () => {
    donationsTable([]);
    const { orders } = payment();
    documentRoute('/api/donation-receipts', { success: true, signedUrl: RECEIPT_LINK });
    renderScreen('/donations', { signedInAs: SITA });
    fillInDonor();
    typeInto('Donation amount (₹), required', '500000');
    fireEvent.press(screen.getByText('Donate ₹5,00,000'));
    // Opening the receipt comes last in the flow, so the order has certainly been recorded by
    // then.
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(orders[0]!.body).toMatchObject({
      amount: 500000,
      email: 'sita@mithila.in',
      phone: '+91 98100 12345',
    });
  });

  it('a second tap while a donation runs does nothing, and the button shows a spinner', async () => {
    captureAlerts();
    quietLogs();
    donationsTable([]);
    // The order stays unanswered, which keeps the donation running while the extra taps are made.
    const answer = deferred<Response>();
    const orders = functionRoute('create-donation-order', () => answer.promise);
    renderScreen('/donations', { signedInAs: SITA });
    typeInto('Home address, required', '12 Ram Nagar, Delhi');
    const button = screen.getByText('Donate ₹501');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByLabelText('Donation in progress')).toBeDisabled();
    // A third tap, this time on the disabled spinner button. One order must remain the total, and
    // it is counted again after the refusal has brought the button back.
    fireEvent.press(screen.getByLabelText('Donation in progress'));
    await waitFor(() => expect(orders).toHaveLength(1));

    await act(async () => answer.resolve(HttpResponse.json({ success: false, error: 'Try later.' })));
    expect(await screen.findByText('Donate ₹501')).toBeOnTheScreen();
    expect(orders).toHaveLength(1);
  });

  // The money has been taken by this point, so a receipt failure must not read as a failed
  // payment. Without a receipt number the message says "Preparing" in its place.
  it.each([
    [
      'with a receipt number',
      verificationReply({ receiptNumber: 'DON-2026-0042' }),
      'Your payment was verified securely. Receipt no: DON-2026-0042. You can open it from your donation history.',
    ],
    [
      'without one',
      verificationReply({ receiptNumber: undefined }),
      'Your payment was verified securely. Receipt no: Preparing. You can open it from your donation history.',
    ],
  ])(
    'a verified donation whose receipt cannot be prepared says "Donation received" %s',
    async (_, verification, message) => {
      const alerts = captureAlerts();
      quietLogs();
      donationsTable([]);
      payment({ verification });
      documentRoute('/api/donation-receipts', () => HttpResponse.json({ success: false }, { status: 503 }));
      renderScreen('/donations', { signedInAs: SITA });
      typeInto('Home address, required', '12 Ram Nagar, Delhi');
      fireEvent.press(screen.getByText('Donate ₹501'));
      // Comparing the whole list also rules out a second alert, such as one about the payment
      // failing.
      await waitFor(() => expect(alerts).toEqual([['Donation received', message]]));
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('a link that will not open also falls back to "Donation received"', async () => {
    const alerts = captureAlerts();
    quietLogs();
    donationsTable([]);
    payment();
    documentRoute('/api/donation-receipts', { success: true, signedUrl: RECEIPT_LINK });
    // The receipt link itself is fine here; opening it fails once, overriding the success set
    // before each test.
    openURL.mockRejectedValueOnce(new Error('No app can open this link'));
    renderScreen('/donations', { signedInAs: SITA });
    typeInto('Home address, required', '12 Ram Nagar, Delhi');
    fireEvent.press(screen.getByText('Donate ₹501'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]![0]).toBe('Donation received');
  });

  it('a failed payment says "Donation not completed" with its message', async () => {
    const alerts = captureAlerts();
    quietLogs();
    donationsTable([]);
    functionRoute('create-donation-order', orderReply());
    // The checkout's own description is not shown: "Payment cancelled by user" gives way to the
    // app's wording in the alert.
    openCheckout.mockRejectedValueOnce({ code: 0, description: 'Payment cancelled by user' });
    renderScreen('/donations', { signedInAs: SITA });
    typeInto('Home address, required', '12 Ram Nagar, Delhi');
    fireEvent.press(screen.getByText('Donate ₹501'));
    await waitFor(() =>
      expect(alerts).toEqual([
        ['Donation not completed', 'Payment was cancelled or could not be completed.'],
      ]),
    );
    expect(await screen.findByText('Donate ₹501')).toBeOnTheScreen();
  });
});

describe('DonationsScreen history', () => {
  // Three rows with different gaps. don-3 is complete, and don-2 was never paid and must stay
  // hidden. don-1 is paid but lacks a currency and a receipt number and has a date that cannot be
  // parsed, so it shows ₹251, "Verified donation" and the raw date text.
  const history = [
    donationRow({
      id: 'don-3',
      amount: 2500,
      receipt_number: 'DON-2026-0003',
      created_at: '2026-10-07T10:00:00Z',
    }),
    donationRow({ id: 'don-2', status: 'created', amount: 777, receipt_number: null }),
    donationRow({
      id: 'don-1',
      amount: 251,
      currency: '',
      receipt_number: null,
      created_at: 'Dussehra night',
    }),
  ];

  it('lists paid donations newest first with amount, receipt and date', async () => {
    donationsTable(history);
    renderScreen('/donations', { signedInAs: SITA });
    expect(await screen.findByText('Your donation receipts')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: /^Open receipt/ });
    // Two buttons for three rows: the unpaid donation gets no receipt button.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Open receipt DON-2026-0003',
      'Open receipt Verified donation',
    ]);
    expect(screen.getByText('₹2,500')).toBeOnTheScreen();
    expect(screen.getByText('7 Oct 2026')).toBeOnTheScreen();
    expect(screen.getByText('₹251')).toBeOnTheScreen();
    expect(screen.getByText('Dussehra night')).toBeOnTheScreen();
    expect(screen.queryByText('₹777')).toBeNull();
  });

  it('opens the receipt of the row pressed, with a spinner on that row only, then refetches', async () => {
    const alerts = captureAlerts();
    const table = donationsTable(history);
    // Holding the receipt answer back keeps the row busy long enough to compare it with its
    // neighbour.
    const answer = deferred<Response>();
    const receipts = documentRoute('/api/donation-receipts', () => answer.promise);
    renderScreen('/donations', { signedInAs: SITA });
    const second = await screen.findByLabelText('Open receipt Verified donation');
    fireEvent.press(second);
    // Pressed twice on purpose; the request list further down must hold a single entry for don-1.
    fireEvent.press(second);

    await waitFor(() => expect(screen.getByLabelText('Open receipt Verified donation')).toBeDisabled());
    expect(screen.getByLabelText('Open receipt DON-2026-0003')).toBeEnabled();
    await act(async () => answer.resolve(HttpResponse.json({ success: true, signedUrl: RECEIPT_LINK })));

    await waitFor(() => expect(openURL).toHaveBeenCalledWith(RECEIPT_LINK));
    expect(receipts.map((request) => request.body)).toEqual([{ donationId: 'don-1' }]);
    // One fetch on opening the screen and one after the receipt has opened.
    await waitFor(() => expect(table.requests).toHaveLength(2));
    await waitFor(() => expect(screen.getByLabelText('Open receipt Verified donation')).toBeEnabled());
    expect(alerts).toEqual([]);
  });

  // A refusal from the service is shown in its own words. A link that is not https is rejected on
  // the phone even though the reply says success, and a general message is used.
  it.each([
    [
      'the service refuses',
      { success: false, error: 'This receipt is not ready yet.' },
      'This receipt is not ready yet.',
    ],
    [
      'the link is not https',
      { success: true, signedUrl: 'http://files.test/r.pdf' },
      'Unable to prepare the donation receipt.',
    ],
  ])('a receipt that cannot be prepared (%s) says "Receipt unavailable"', async (_, reply, message) => {
    const alerts = captureAlerts();
    quietLogs();
    donationsTable(history);
    documentRoute('/api/donation-receipts', reply);
    renderScreen('/donations', { signedInAs: SITA });
    fireEvent.press(await screen.findByLabelText('Open receipt DON-2026-0003'));
    await waitFor(() => expect(alerts).toEqual([['Receipt unavailable', message]]));
    expect(openURL).not.toHaveBeenCalled();
    // The row must be usable again after a failure, so the donor can retry.
    expect(screen.getByLabelText('Open receipt DON-2026-0003')).toBeEnabled();
  });

  it('shows no receipts section when no donation is paid, and pull-to-refresh fetches again', async () => {
    // Neither "created" nor "failed" counts as paid, so the section has no rows and its heading is
    // left out as well.
    const table = donationsTable([
      donationRow({ status: 'created' }),
      donationRow({ id: 'don-2', status: 'failed' }),
    ]);
    const { UNSAFE_getByType } = renderScreen('/donations', { signedInAs: SITA });
    await waitFor(() => expect(table.requests).toHaveLength(1));
    expect(screen.queryByText('Your donation receipts')).toBeNull();

    table.replace(history);
    // The pull gesture is replaced by calling the control's handler directly. Awaiting it inside
    // `act` lets the refetch update the screen.
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Your donation receipts')).toBeOnTheScreen();
    expect(table.requests).toHaveLength(2);
    expect(table.requests[1]!.headers.get('authorization')).toMatch(/^Bearer token-user_1-/);
  });

  // History and form are independent: a 500 for the list hides the receipts section, yet a chip
  // still sets the amount and the button label.
  it('a history that cannot be read leaves the form working', async () => {
    quietLogs();
    const requests = tableRoute('donations', () => HttpResponse.json({ message: 'down' }, { status: 500 }));
    renderScreen('/donations', { signedInAs: SITA });
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(screen.queryByText('Your donation receipts')).toBeNull();
    fireEvent.press(chip('₹101'));
    expect(screen.getByText('Donate ₹101')).toBeOnTheScreen();
  });
});
