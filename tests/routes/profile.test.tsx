/*
 * Checks which rows, values and links the profile shows for each state of membership and account,
 * and what signing out leaves behind. The common path answers the membership request first,
 * renders the profile and waits until the membership has arrived, because the screen looks the
 * same while loading as it does for a person without an application. Tests that need the loading
 * state, another language or no user render the screen themselves. The sign-out tests answer the
 * confirmation from code and then look at the navigation stack, the query cache and the pending
 * renewal.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import {
  getPendingRenewalDetails,
  setPendingRenewalDetails,
  type MembershipRecord,
} from '@/backend/membership';
import { i18n } from '@/lib/i18n';
import { keyValueStore } from '@/lib/keyValueStore';
import { BACKEND_URL } from '@/tests/support/backend';
import { testAccount, type TestUser } from '@/tests/support/fakeClerk/state';
import {
  MEMBERSHIP_ID,
  approvedMembershipRow,
  membershipAnswer,
  membershipRow,
} from '@/tests/support/membershipFixtures';
import { RENEWAL_DETAILS } from '@/tests/support/membershipPaymentFixtures';
import { releaseMembershipScreens, renderMembershipScreen } from '@/tests/support/membershipScreens';
import { server } from '@/tests/support/server';

afterEach(releaseMembershipScreens);

const ACCOUNT = {
  id: 'user_1',
  fullName: 'Sita Devi Sharma',
  email: 'sita.sharma@example.in',
  phone: '+919811122233',
};

const LINK_LABELS = [
  'Membership status',
  'Digital membership card',
  'Membership receipt',
  'Membership renewal',
  'Donation receipts',
  'Membership documents',
];
/**
 * Filters the fixed list, so the result follows the order of LINK_LABELS and tells which rows are
 * present, not how they are arranged on the screen.
 */
const shownLinks = () => LINK_LABELS.filter((label) => screen.queryByText(label) !== null);

/**
 * Leaving the account out signs in ACCOUNT, while passing null renders the profile signed out,
 * since a default applies only to undefined.
 */
async function openProfile(
  membership: MembershipRecord | null,
  account: (Partial<TestUser> & { id: string }) | null = ACCOUNT,
) {
  const requests = membershipAnswer(membership);
  const rendered = renderMembershipScreen('/profile', { signedInAs: account ?? undefined });
  expect(await screen.findByText('Sign out')).toBeOnTheScreen();
  // 'No application' also stands there while the request is running, so its disappearance is the
  // sign that the row has arrived. With a null membership the text stays, and there is nothing to
  // wait for.
  if (membership) await waitFor(() => expect(screen.queryByText('No application')).toBeNull());
  return { ...rendered, requests };
}

describe('ProfileScreen', () => {
  // Two facts decide the rows: payment brings the receipt, also for a rejected application, and
  // approval adds the card and the renewal. Documents need any application at all, while status
  // and donation receipts are there even without one.
  it.each([
    ['no row', null, 'No application', ['Membership status', 'Donation receipts']],
    [
      'an unpaid application',
      membershipRow(),
      'Payment Pending',
      ['Membership status', 'Donation receipts', 'Membership documents'],
    ],
    [
      'a paid application under review',
      membershipRow({ status: 'under_review', payment_status: 'paid' }),
      'Under Review',
      ['Membership status', 'Membership receipt', 'Donation receipts', 'Membership documents'],
    ],
    ['an approved member', approvedMembershipRow(), 'Approved', LINK_LABELS],
    [
      'a rejected application',
      membershipRow({ status: 'rejected', payment_status: 'paid' }),
      'Rejected',
      ['Membership status', 'Membership receipt', 'Donation receipts', 'Membership documents'],
    ],
  ])('%s: its status and rows', async (_, membership, status, links) => {
    await openProfile(membership);
    expect(screen.getByText(status)).toBeOnTheScreen();
    expect(shownLinks()).toEqual(links);
    expect(screen.getByText('Sita Devi Sharma')).toBeOnTheScreen();
    expect(screen.getAllByText('sita.sharma@example.in')).toHaveLength(2);
    expect(screen.getByText('+919811122233')).toBeOnTheScreen();
  });

  it.each([
    // the status row reads "Approved" too
    ['NSRU/2027/0042', 'NSRU/2027/0042', 1],
    [null, 'Approved', 2],
  ])('the card row of membership number %j reads %j', async (membershipNumber, value, times) => {
    // Without a number the card row falls back to the word 'Approved', which together with the
    // status row makes two matches; with a number that text occurs once.
    await openProfile(approvedMembershipRow({ membership_number: membershipNumber }));
    expect(screen.getAllByText(value)).toHaveLength(times);
    expect(screen.getByText('Digital membership card')).toBeOnTheScreen();
  });

  it('in Hindi, names every row and the status in Hindi; the language switch there changes it back at once', async () => {
    // Set before rendering, so the screen starts in Hindi and the later press tests the switch in
    // the other direction.
    await i18n.changeLanguage('hi');
    membershipAnswer(approvedMembershipRow({ membership_number: 'NSRU-2026-0042' }));
    renderMembershipScreen('/profile', { signedInAs: ACCOUNT });
    expect(await screen.findByText('डिजिटल सदस्यता कार्ड')).toBeOnTheScreen();
    expect(screen.getByText('स्वीकृत')).toBeOnTheScreen();
    expect(screen.getByText('NSRU-2026-0042')).toBeOnTheScreen();
    expect(screen.getByText('लॉग आउट करें')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Digital membership card')).toBeOnTheScreen();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    // The choice must also be stored, not just applied to the texts on screen.
    expect(await keyValueStore.getItem('app-language')).toBe('en');
  });

  it("an account without a phone shows the membership row's phone", async () => {
    // Only the phone is removed from the account, so the number found can come from nowhere but
    // the membership row.
    await openProfile(membershipRow({ phone: '9876543210' }), { ...ACCOUNT, phone: null });
    expect(screen.getByText('9876543210')).toBeOnTheScreen();
  });

  it('signed out, it asks the visitor to sign in instead of offering "Sign out", and asks the backend nothing', async () => {
    // The route is registered although no request is expected, because its record is what proves
    // at the end that none was made.
    const requests = membershipAnswer(null);
    renderMembershipScreen('/profile');
    expect(await screen.findByText('Please sign in')).toBeOnTheScreen();
    expect(screen.queryByText('Sign out')).toBeNull();
    expect(screen.queryByText('Tarvik Member')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    // The sign-in screen receives the path of the profile, so that it knows where the visitor came
    // from.
    expect(screen).toHaveSearchParams({ returnTo: '/profile' });
    expect(requests).toHaveLength(0);
  });

  it('an account made by sign-up shows the name and mobile typed there', async () => {
    // Both regular fields are null, so the name and mobile have to come from the metadata written
    // at sign-up, and the general 'Tarvik Member' must not take their place.
    await openProfile(null, {
      id: 'user_new',
      fullName: null,
      email: 'new.member@example.in',
      phone: null,
      unsafeMetadata: { fullName: 'Gita Verma', mobile: '9811100022' },
    });
    expect(screen.getByText('Gita Verma')).toBeOnTheScreen();
    expect(screen.getByText('9811100022')).toBeOnTheScreen();
    expect(screen.queryByText('Tarvik Member')).toBeNull();
  });

  it('shows no row until the membership answers, then its rows', async () => {
    let answer!: () => void;
    // The response waits for this promise, which holds the profile in its loading state until the
    // test calls answer.
    const answered = new Promise<void>((done) => (answer = done));
    server.use(
      http.get(`${BACKEND_URL}/rest/v1/memberships`, async () => {
        await answered;
        return HttpResponse.json([approvedMembershipRow()]);
      }),
    );
    renderMembershipScreen('/profile', { signedInAs: ACCOUNT });
    expect(await screen.findByText('No application')).toBeOnTheScreen();
    // While loading, the screen offers just the two rows that need no membership, so no link
    // appears that might have to be withdrawn.
    expect(shownLinks()).toEqual(['Membership status', 'Donation receipts']);
    await act(async () => answer());
    expect(await screen.findByText('Digital membership card')).toBeOnTheScreen();
  });

  // An approved member is used because this state shows all six links. Status and documents lead
  // to the same page, and renewal opens the membership form under its own heading.
  it.each([
    ['Membership status', '/membership', 'Society Membership'],
    ['Digital membership card', '/membership-card', 'card screen'],
    ['Membership receipt', '/membership-receipt', 'receipt screen'],
    ['Membership renewal', '/membership-form', 'Membership Renewal'],
    ['Donation receipts', '/donations', 'donations screen'],
    ['Membership documents', '/membership', 'Society Membership'],
  ])('"%s" opens %s', async (label, path, landing) => {
    const { stackHistory } = await openProfile(approvedMembershipRow());
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
    expect(screen).toHavePathname(path);
    // The profile stays at the bottom of the stack, so the link was opened on top of it and going
    // back returns there.
    expect(stackHistory()[0]).toBe('profile');
  });

  describe('signing out', () => {
    // Replaces the system dialog: each call is recorded, and the button whose text equals the
    // choice is pressed at once, inside the alert call. If no button has that text, nothing is
    // pressed.
    function answerAlertWith(choice: string) {
      const asked: Array<{ title: string; message?: string; buttons: AlertButton[] }> = [];
      jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = []) => {
        asked.push({ title, message, buttons });
        buttons.find((button) => button.text === choice)?.onPress?.();
      });
      return asked;
    }

    it('asks first, and "Cancel" leaves the user signed in on the profile', async () => {
      const asked = answerAlertWith('Cancel');
      await openProfile(null);
      fireEvent.press(screen.getByText('Sign out'));
      // Waiting for the recorded dialog first matters here, since the checks that nobody was
      // signed out would also hold before the press had any effect.
      await waitFor(() => expect(asked).toHaveLength(1));
      expect(asked[0]).toMatchObject({ title: 'Sign out', message: 'Are you sure you want to sign out?' });
      expect(asked[0]!.buttons.map(({ text, style }) => [text, style])).toEqual([
        ['Cancel', 'cancel'],
        ['Sign out', 'destructive'],
      ]);
      expect(testAccount.signOut).not.toHaveBeenCalled();
      expect(screen).toHavePathname('/profile');
    });

    it('"Sign out" signs out, then replaces the profile with the sign-in screen', async () => {
      answerAlertWith('Sign out');
      const { stackHistory } = await openProfile(null);
      fireEvent.press(screen.getByText('Sign out'));
      expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
      expect(testAccount.signOut).toHaveBeenCalledTimes(1);
      expect(testAccount.user).toBeNull();
      expect(screen).toHavePathname('/login');
      // The stack holds the sign-in screen alone, so the back gesture cannot bring the profile of
      // the signed-out user back.
      expect(stackHistory()).toEqual(['login']);
    });

    it("forgets the user's rows and pending renewal, so the next person on the phone sees none of them", async () => {
      answerAlertWith('Sign out');
      // The pending renewal is kept outside the query cache, so clearing the cache would not be
      // enough to forget it.
      setPendingRenewalDetails(MEMBERSHIP_ID, RENEWAL_DETAILS);
      const { queryClient } = await openProfile(approvedMembershipRow());
      // One entry belongs to the user and the next is public, to show that sign-out removes by
      // owner and does not simply empty the cache.
      queryClient.setQueryData(['my-donations', 'user_1'], []);
      queryClient.setQueryData(['public', 'sliders'], []);
      fireEvent.press(screen.getByText('Sign out'));
      expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
      const keys = queryClient
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey);
      // A key counts as the user's when one of its parts equals the id, wherever it stands:
      // ['my-donations', 'user_1'] must be gone, while ['public', 'sliders'] has to survive.
      expect(keys.filter((key) => key.includes('user_1'))).toEqual([]);
      expect(keys).toContainEqual(['public', 'sliders']);
      expect(getPendingRenewalDetails(MEMBERSHIP_ID)).toBeNull();
    });
  });
});
