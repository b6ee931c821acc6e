/**
 * The main road once in each language: a newcomer whose browser speaks English, or Hindi, signs up,
 * verifies the e-mail code, applies for membership and pays the fee. The road is written in today's
 * English words; the Hindi run reads each one through the catalogues (the Hindi text of the English
 * catalogue's key with those words), so it follows the screens as they are converted.
 */

import { flattenCatalogue } from '../tests/support/textKeys';
import { en, hi } from '../lib/i18n/catalogues';
import { expect, openApp, test, visible } from './fixtures';
import { PHOTO, pickFile } from './memberSteps';

type Language = 'en' | 'hi';

/**
 * Walks down one key at a time, so `['account', 'signup', 'submit']` reads
 * `catalogues.account.signup.submit`. A missing step gives undefined rather than an error, which
 * lets callers fall back.
 */
function read(catalogues: object, path: string[]): unknown {
  return path.reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], catalogues);
}

type Area = keyof typeof en;
/** An area, or a part of one ("account:signup") where the area shows the same words twice. */
type Place = Area | `${Area}:${string}`;

/** Every key path (area first) of each English text. */
const PATHS_OF_TEXT = new Map<string, string[][]>();
// The same English words can stand under several keys, so each text keeps a list of paths in
// catalogue order. Values that are not strings are passed over.
for (const [area, catalogue] of Object.entries(en)) {
  for (const key of flattenCatalogue(catalogue)) {
    const path = [area, ...key.split('.')];
    const text = read(en, path);
    if (typeof text === 'string') PATHS_OF_TEXT.set(text, [...(PATHS_OF_TEXT.get(text) ?? []), path]);
  }
}

/**
 * Today's English words as the screens at `place` show them in `language`; words its catalogue
 * does not hold (a screen not converted yet) stay as they are.
 */
function wordsIn(language: Language) {
  // The place becomes a key prefix: "account:signup.submit" turns into account, signup, submit,
  // and the first path of the text that starts with those parts is taken. This is how the two
  // "Create Account" buttons, on the welcome and sign-up screens, are told apart.
  return (english: string, place: Place, values: Record<string, string> = {}) => {
    const prefix = place.replace(':', '.').split('.');
    const paths = PATHS_OF_TEXT.get(english) ?? [];
    const path = paths.find((candidate) => prefix.every((part, i) => candidate[i] === part));
    // The English run never looks anything up, so it holds the screens to the exact words written
    // in the test.
    const found = language === 'hi' && path ? read(hi, path) : undefined;
    const template = typeof found === 'string' ? found : english;
    // Fills the named gaps: "Pay {{amount}} securely" with amount "₹1" becomes "Pay ₹1 securely".
    // A name with no value given is replaced by nothing.
    return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => values[name] ?? '');
  };
}

for (const language of ['en', 'hi'] as const) {
  test.describe(language === 'en' ? 'in English' : 'in Hindi', () => {
    test.use({ locale: language === 'en' ? 'en-IN' : 'hi-IN' });

    test('a newcomer signs up, applies for membership and pays the fee', async ({
      page,
      accounts,
      db,
      shots,
      alerts,
    }) => {
      // The road has several waits of up to 20 seconds each, so the test as a whole needs a longer
      // limit.
      test.setTimeout(120_000);
      const say = wordsIn(language);
      const byText = (words: string) => visible(page.getByText(words, { exact: true }));
      const fill = (area: Place, placeholder: string, value: string) =>
        visible(page.getByPlaceholder(say(placeholder, area), { exact: true })).fill(value);
      // Accepts a button or a link with that accessible name, so a step does not depend on which
      // role the screen uses.
      const press = async (area: Place, words: string) => {
        const named = { name: say(words, area), exact: true };
        await visible(page.getByRole('button', named).or(page.getByRole('link', named))).click();
      };
      // Polls because the address changes some time after the tap. Only the pathname is compared,
      // so a query string makes no difference.
      const expectPath = (pathname: string) =>
        expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe(pathname);

      // The language and the time in milliseconds make the address new for each run, so the query
      // at the end finds only this newcomer's membership.
      const email = `road.${language}.${Date.now()}@example.org`;
      const password = 'ram-lila-2027';
      await openApp(page, '/');
      // Checks that the app took up the browser's language before any translated words are
      // searched for; otherwise the failure would look like a missing button.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await shots.take(page, 'welcome');
      await press('account:welcome', 'Create Account');
      await expectPath('/signup');
      await fill('account:signup', 'Enter your full name', 'Sita Devi Sharma');
      await fill('account', 'Enter mobile number', '9876501234');
      await fill('account', 'Enter email address', email);
      await fill('account', 'Create password', password);
      await fill('account', 'Confirm password', password);
      // Taken before the form is sent and set back by one second, so that the code this sign-up
      // asks for comes later than it.
      const askedAt = Date.now() - 1000;
      await shots.take(page, 'sign-up form');
      await press('account:signup.submit', 'Create Account');

      await expectPath('/verify-email');
      await fill('account', 'Enter 6 digit code', await accounts.latestCode(email, askedAt));
      await press('account:verify.submit', 'Verify Email');
      await expectPath('/home');
      await shots.take(page, 'home after sign-up');

      await visible(page.getByRole('tab', { name: say('Membership', 'chrome'), exact: true })).click();
      await expectPath('/membership');
      await byText(say('Apply for Membership', 'membership')).click();
      await expectPath('/membership-form');
      // The name is not typed on this form: it has to arrive from the sign-up. Waiting for it also
      // shows that the form has been prefilled before the other fields are written.
      await expect(visible(page.getByPlaceholder(say('Enter your full name', 'membershipForm')))).toHaveValue(
        'Sita Devi Sharma',
      );
      await fill('membershipForm', 'Enter father or husband name', 'Ramesh Chandra Sharma');
      await fill('membershipForm', 'YYYY-MM-DD', '19880414');
      await fill(
        'membershipForm',
        'House number, street and locality',
        '12 Ramlila Maidan Road, Near Hanuman Mandir',
      );
      await fill('membershipForm', 'Enter city', 'Nilvara');
      await byText(say('Select state or union territory', 'membershipForm')).click();
      await byText(say('Uttar Pradesh', 'membershipForm')).click();
      await fill('membershipForm', 'Enter 6-digit PIN code', '246701');
      // `pickFile` finds the row by its exact text, so it needs the words already in the run's
      // language.
      await pickFile(page, say('Select profile photo', 'membershipForm'), PHOTO);
      await byText(say('Select identity proof type', 'membershipForm')).click();
      await byText(say('Voter ID', 'membershipForm')).click();
      await pickFile(page, say('Select identity proof', 'membershipForm'), PHOTO);
      await shots.take(page, 'membership form');
      await byText(say('Continue to Payment', 'membershipForm')).click();

      await expectPath('/membership-payment');
      await shots.take(page, 'payment screen');
      // The accessible name is the label, a comma and the amount, so the translated label is
      // joined to the fixed "₹1" by hand.
      await visible(
        page.getByRole('button', { name: `${say('Proceed to Secure Payment', 'payment')}, ₹1`, exact: true }),
      ).click();
      await visible(
        page.getByRole('button', {
          name: say('Pay {{amount}} securely', 'payment', { amount: '₹1' }),
          exact: true,
        }),
      ).click();
      // The checkout dialog's words do not pass through `say`; they are the same English ones in
      // both runs.
      await page
        .getByRole('dialog', { name: 'Razorpay Checkout' })
        .getByRole('button', { name: 'Pay' })
        .click();
      // The alert marks the end of the payment, so the database is read only after it. Two alerts
      // would not pass either.
      await expect.poll(() => alerts.length, { timeout: 20_000 }).toBe(1);
      await shots.take(page, 'paid');

      const paid = await db.query<{ status: string; payment_status: string }>(
        `select m.status, m.payment_status from public.memberships m
           join public.membership_payments p on p.membership_id = m.id
          where m.email = $1 and p.status = 'paid'`,
        [email],
      );
      // The join gives one row for each paid payment, so this also fails when the payment was not
      // recorded or was recorded twice. Paying leaves the membership under review, not approved.
      expect(paid.rows).toEqual([{ status: 'under_review', payment_status: 'paid' }]);
    });
  });
}
