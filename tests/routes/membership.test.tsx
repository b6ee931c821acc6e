/*
 * Renders the /membership hub against a faked backend and checks which cards, fees and links it
 * shows for each state of a membership. The hub draws on two sources: the user's membership row,
 * usually given through openHub, and the public settings with the fees, registered before each
 * test. A test that needs other fees registers its own settings route before rendering. Later
 * tests cover the kept copy of the fees, loading, failure and retry, and where each button leads.
 */
import { http, HttpResponse } from 'msw';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { MembershipRecord } from '@/backend/membership';
import { PUBLIC_CACHE_KEY } from '@/config/publicCache';
import { BACKEND_URL, tableRoute } from '@/tests/support/backend';
import { approvedMembershipRow, membershipAnswer, membershipRow } from '@/tests/support/membershipFixtures';
import { releaseMembershipScreens, renderMembershipScreen } from '@/tests/support/membershipScreens';
import { publicSettingsRows } from '@/tests/support/publicContentFixtures';
import { memoryStore } from '@/tests/support/memoryStore';
import { server } from '@/tests/support/server';

// The hub shows the fees of the public settings; the seed's unless a test says otherwise.
beforeEach(() => tableRoute('settings', publicSettingsRows()));
afterEach(releaseMembershipScreens);

/**
 * One title for each status card, in page order. The approved card has no fixed heading and is
 * recognised by the member's name from the fixture.
 */
const CARD_TITLES = [
  'Become an Official Member',
  'Complete Your Payment',
  'Your payment was refunded',
  'Part of your payment was refunded',
  'Approval in Progress',
  'Sita Devi Sharma',
  'Renew Your Membership',
  'Application Not Approved',
  'Contact Society Office',
];

/**
 * The result follows the order of CARD_TITLES, so expected lists must be written in that order
 * too. A title found twice makes queryByText throw, which fails the test rather than hiding a
 * duplicate card.
 */
function shownCardTitles(): string[] {
  return CARD_TITLES.filter((title) => screen.queryByText(title) !== null);
}

/**
 * The membership answer is registered before rendering, as the hub asks for it at once. Null
 * stands for a user without a row. The wait for the heading lets callers look for cards without
 * waiting themselves.
 */
async function openHub(membership: MembershipRecord | null) {
  membershipAnswer(membership);
  const rendered = renderMembershipScreen('/membership', { signedInAs: 'user_1' });
  expect(await screen.findByText('Society Membership')).toBeOnTheScreen();
  return rendered;
}

describe('MembershipScreen', () => {
  // Status and payment status together pick the cards. The renewal card appears for every row
  // listed and is missing only when there is no row. A row still marked payment_pending but
  // already paid gets neither the payment card nor the approval card, so the user is not asked to
  // pay twice. A full refund replaces the payment card, while a partial one adds a notice above
  // the approved card.
  it.each([
    ['no row', null, ['Become an Official Member']],
    [
      'payment pending',
      membershipRow({ status: 'payment_pending', payment_status: 'pending' }),
      ['Complete Your Payment', 'Renew Your Membership'],
    ],
    [
      'under review and paid',
      membershipRow({ status: 'under_review', payment_status: 'paid' }),
      ['Approval in Progress', 'Renew Your Membership'],
    ],
    ['approved and paid', approvedMembershipRow(), ['Sita Devi Sharma', 'Renew Your Membership']],
    [
      'rejected',
      membershipRow({ status: 'rejected', payment_status: 'paid', rejection_reason: 'Photo is not clear.' }),
      ['Renew Your Membership', 'Application Not Approved'],
    ],
    [
      'suspended',
      approvedMembershipRow({ status: 'suspended' }),
      ['Renew Your Membership', 'Contact Society Office'],
    ],
    [
      'payment pending but paid',
      membershipRow({ status: 'payment_pending', payment_status: 'paid' }),
      ['Renew Your Membership'],
    ],
    [
      'a fee refunded in full',
      membershipRow({ status: 'payment_pending', payment_status: 'refunded' }),
      ['Your payment was refunded', 'Renew Your Membership'],
    ],
    [
      'approved, part of the fee refunded',
      approvedMembershipRow({ payment_status: 'partially_refunded' }),
      ['Part of your payment was refunded', 'Sita Devi Sharma', 'Renew Your Membership'],
    ],
  ])('%s shows the right status cards in order', async (_, membership, titles) => {
    await openHub(membership);
    expect(shownCardTitles()).toEqual(titles);
    // the fixed information around the cards
    for (const text of [
      'Membership Benefits',
      'भुगतान एवं स्वीकृति',
      "FAQ'S",
      'Membership Fee',
      'Digital Card',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // The row's application_amount of 21000 appears as the payable amount. The renewal fee comes
  // from the settings and merely happens to be the same figure.
  it('shows the row details each card carries', async () => {
    await openHub(membershipRow({ application_amount: 21000 }));
    expect(screen.getByText('Payable amount: ₹21,000')).toBeOnTheScreen();
    expect(screen.getByText('Membership No: Not available\nRenewal fee: ₹21,000')).toBeOnTheScreen();
  });

  // The missing number reads differently on the two cards: "Generating" on the approved card, as
  // it is still to come, and "Not available" on the renewal card.
  it('an approved member without a number yet sees "Generating"', async () => {
    await openHub(approvedMembershipRow({ membership_number: null }));
    expect(screen.getByText('Membership No: Generating')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Membership No: Not available\nRenewal fee: ₹21,000')).toBeOnTheScreen();
  });

  it('an approved member with a number sees it on both cards', async () => {
    await openHub(approvedMembershipRow());
    expect(screen.getByText('Membership No: NSRU/2027/0042')).toBeOnTheScreen();
    // Number and fee are a single text with a line break, so the whole string has to match.
    expect(screen.getByText('Membership No: NSRU/2027/0042\nRenewal fee: ₹21,000')).toBeOnTheScreen();
  });

  // 12:30 UTC falls on 4 August in any time zone less than eleven and a half hours ahead, so the
  // expected day does not hinge on a typical test machine's zone. The second value cannot be
  // parsed and must give the fallback instead of an invalid date.
  it.each([
    ['2027-08-04T12:30:00.123456+00:00', '04 Aug 2027'],
    ['someday', 'Not available'],
  ])('the approval card shows the application date of %j as %j', async (createdAt, shown) => {
    await openHub(membershipRow({ status: 'under_review', payment_status: 'paid', created_at: createdAt }));
    expect(screen.getByText('Paid')).toBeOnTheScreen();
    // A plain string has to match the whole text, so "Not available" here does not collide with
    // the longer line on the renewal card.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Payment Receipt')).toBeOnTheScreen();
  });

  it('a rejection without a reason asks the user to contact the office', async () => {
    await openHub(membershipRow({ status: 'rejected', rejection_reason: null }));
    expect(screen.getByText('Please contact the society office for further information.')).toBeOnTheScreen();
  });

  it('shows the fees the office set, which the order function charges', async () => {
    // Registered after the route from beforeEach, so this one answers. Both fees differ from the
    // seed's 11000 and 21000, which makes a leftover default visible.
    tableRoute(
      'settings',
      publicSettingsRows({ membership_config: { membership_fee: 12500, renewal_fee: 22500 } }),
    );
    const rendered = await openHub(approvedMembershipRow());
    // A pattern, because the same text starts with the membership number. It is awaited since the
    // fees come with a request of their own.
    expect(await screen.findByText(/Renewal fee: ₹22,500/)).toBeOnTheScreen();
    expect(screen.getAllByText('₹12,500').length).toBeGreaterThan(0);
    expect(screen.queryByText(/₹11,000|₹21,000/)).toBeNull();
    // Taken down before the second hub is rendered, so the checks below concern a single mounted
    // screen.
    rendered.unmount();

    await openHub(membershipRow({ status: 'payment_pending', payment_status: 'pending' }));
    expect(await screen.findByText('Payable amount: ₹12,500')).toBeOnTheScreen();
    expect(screen.queryByText(/₹11,000|₹21,000/)).toBeNull();
  });

  it('asks for the fees again on opening, so a kept copy never shows a fee since changed', async () => {
    // Both renders share this store, which plays the part of the device's storage across two
    // openings of the app.
    const store = memoryStore();
    membershipAnswer(null);
    const first = renderMembershipScreen('/membership', { signedInAs: 'user_1', persistWith: store });
    expect((await screen.findAllByText('₹11,000')).length).toBeGreaterThan(0);
    // The old fee must have reached the store before the first screen goes. Otherwise the second
    // opening would have no outdated copy and the test would prove nothing.
    await waitFor(() => expect(store.items.get(PUBLIC_CACHE_KEY)).toContain('"membershipFee":11000'));
    first.unmount();

    // The office changes the fee from 11000 to 12500 between the two openings, while the store
    // still holds the old one.
    tableRoute('settings', publicSettingsRows({ membership_config: { membership_fee: 12500 } }));
    renderMembershipScreen('/membership', { signedInAs: 'user_1', persistWith: store });
    expect((await screen.findAllByText('₹12,500')).length).toBeGreaterThan(0);
    // Checked once the new fee is there, so the kept ₹11,000 must have been replaced everywhere on
    // the page.
    expect(screen.queryByText('₹11,000')).toBeNull();
  });

  it('signed out: no request, no loading, no error, and the new-membership card', async () => {
    // Used only to record requests: the list must stay empty, since without a user there is no row
    // to ask for.
    const requests = tableRoute('memberships', []);
    renderMembershipScreen('/membership');
    expect(await screen.findByText('Become an Official Member')).toBeOnTheScreen();
    expect(screen.queryByText('Checking membership...')).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('shows "Checking membership..." until the first answer arrives', async () => {
    let answer!: () => void;
    // Hands the promise's resolve function out to the test, which can then hold the answer back
    // for as long as it needs.
    const answered = new Promise<void>((done) => (answer = done));
    // Written directly with msw because this handler has to wait before it answers.
    server.use(
      http.get(`${BACKEND_URL}/rest/v1/memberships`, async () => {
        await answered;
        return HttpResponse.json([approvedMembershipRow()]);
      }),
    );
    // This test does without membershipAnswer, so the table of photo change requests gets its
    // empty answer here.
    tableRoute('photo_change_requests', []);
    renderMembershipScreen('/membership', { signedInAs: 'user_1' });
    expect(await screen.findByText('Checking membership...')).toBeOnTheScreen();
    // Releasing the answer inside act lets React process the updates it causes before the next
    // check.
    await act(async () => answer());
    expect(await screen.findByText('Sita Devi Sharma')).toBeOnTheScreen();
    expect(screen.queryByText('Checking membership...')).toBeNull();
  });

  it('after three failed attempts shows the error state, and "Retry" loads the page', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let failing = true;
    // The flag is read on each request, so the same route fails with status 500 first and works
    // after the flip below.
    const requests = tableRoute('memberships', () =>
      failing ? HttpResponse.json({ message: 'boom' }, { status: 500 }) : [membershipRow()],
    );
    renderMembershipScreen('/membership', { signedInAs: 'user_1' });
    // The second argument holds the matching options, the third the waiting time. The default of
    // one second would run out while the failed attempts are still being repeated.
    expect(await screen.findByText('Unable to load membership', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.getByText('Please check your internet connection and try again.')).toBeOnTheScreen();
    // The first attempt and two automatic repeats; the error state must not show before these are
    // used up.
    expect(requests).toHaveLength(3);

    failing = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Complete Your Payment')).toBeOnTheScreen();
  });

  // Each row gives the label, the expected path, a text on the target screen and the membership
  // that makes the button appear. Download and Share on the hub do not touch a file: both open the
  // receipt screen, where the real actions are.
  it.each([
    ['Apply for Membership', '/membership-form', 'Membership Form', null],
    ['Continue Payment', '/membership-payment', 'payment screen', membershipRow()],
    ['View Digital ID Card', '/membership-card', 'card screen', approvedMembershipRow()],
    ['View Receipt', '/membership-receipt', 'receipt screen', approvedMembershipRow()],
    [
      'Download',
      '/membership-receipt',
      'receipt screen',
      membershipRow({ status: 'under_review', payment_status: 'paid' }),
    ],
    ['Share', '/membership-receipt', 'receipt screen', approvedMembershipRow()],
  ])('"%s" opens %s', async (label, path, landing, membership) => {
    const { stackHistory } = await openHub(membership);
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
    expect(screen).toHavePathname(path);
    // The hub is still at the bottom of the stack, so the button added a screen and did not
    // replace the hub.
    expect(stackHistory()[0]).toBe('membership');
  });

  it('"Update Application" opens the form for a new membership', async () => {
    await openHub(membershipRow({ status: 'rejected' }));
    fireEvent.press(screen.getByText('Update Application'));
    expect(await screen.findByText('New Membership Application')).toBeOnTheScreen();
    // No membershipType in the address is what makes the form a new application; the renewal below
    // carries one.
    expect(screen).toHaveSearchParams({});
  });

  it('"Renew Membership" goes through the redirect to the renewal form, and back returns to the hub', async () => {
    const { stackHistory } = await openHub(membershipRow());
    fireEvent.press(screen.getByText('Renew Membership'));
    expect(await screen.findByText('Membership Renewal')).toBeOnTheScreen();
    expect(screen).toHavePathname('/membership-form');
    expect(screen).toHaveSearchParams({ membershipType: 'renewal' });
    // Only two entries: the redirect route left none of its own. If it had, going back would land
    // on it and lead forward to the form again.
    expect(stackHistory()).toEqual(['membership', 'membership-form']);

    // Wrapped in act because the navigation is started from the test and not by a fired event.
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/membership'));
  });
});
