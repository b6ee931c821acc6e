/**
 * The first road: a newcomer creates an account and verifies the e-mail code, lands signed in, signs
 * out, signs in again, and resets a forgotten password.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test, visible } from './fixtures';

/**
 * The address is read again until it matches, because a press returns before the app has moved on.
 * Just the pathname is compared, so a query string or hash does not matter: /login?next=x passes
 * as /login.
 */
async function expectPath(page: Page, pathname: string) {
  await expect.poll(() => new URL(page.url()).pathname).toBe(pathname);
}

/**
 * Playwright matches a placeholder by any part of it, in any letter case, unless exact is set;
 * exact keeps a short placeholder from also matching a longer one.
 */
async function fill(page: Page, placeholder: string, value: string) {
  await visible(page.getByPlaceholder(placeholder, { exact: true })).fill(value);
}

/**
 * The same label may be drawn as a button or as a link, so either role is accepted and callers
 * need not know which screen uses which.
 */
async function press(page: Page, label: string) {
  const named = { name: label, exact: true };
  await visible(page.getByRole('button', named).or(page.getByRole('link', named))).click();
}

/**
 * Returns right after the press without waiting for an outcome, so the caller must check it: /home
 * for a good password, an alert for a refused one.
 */
async function signInOnLoginScreen(page: Page, email: string, password: string) {
  await openApp(page, '/login');
  await fill(page, 'Enter your email', email);
  await fill(page, 'Enter your password', password);
  await press(page, 'Login');
}

test('a newcomer signs up with an e-mail code, signs out, signs in again and resets the password', async ({
  page,
  accounts,
  shots,
  alerts,
}) => {
  // The clock makes the address new on each run, and its capitals test that later lookups and
  // sign-ins do not depend on letter case.
  const email = `Newcomer.${Date.now()}@Example.org`;
  const password = 'ram-lila-2027';
  const newPassword = 'dussehra-2027';

  await openApp(page, '/');
  await expect(visible(page.getByRole('button', { name: 'Create Account' }))).toBeVisible();
  await shots.take(page, 'welcome');

  await press(page, 'Create Account');
  await expectPath(page, '/signup');
  await fill(page, 'Enter your full name', 'Sita Sharma');
  await fill(page, 'Enter mobile number', '9876501234');
  await fill(page, 'Enter email address', `  ${email}  `);
  await fill(page, 'Create password', password);
  await fill(page, 'Confirm password', password);
  await shots.take(page, 'sign-up form');
  // Taken before the press and set back one second, so that the moment lies before the code is
  // sent; taken afterwards, it could fall later than the code it is meant to precede.
  const askedAt = Date.now() - 1000;
  await press(page, 'Create Account');

  await expectPath(page, '/verify-email');
  const code = await accounts.latestCode(email, askedAt);
  expect(code).toMatch(/^\d{6}$/);
  await fill(page, 'Enter 6 digit code', code);
  await shots.take(page, 'verify e-mail');
  await press(page, 'Verify Email');
  await expectPath(page, '/home');
  await shots.take(page, 'signed in after sign-up');

  // The account keeps what the form sent: the trimmed address, the name and mobile as metadata.
  const account = await accounts.findUser(email);
  expect(account).toMatchObject({
    primaryEmailAddress: { emailAddress: email.toLowerCase() },
    unsafeMetadata: { fullName: 'Sita Sharma', mobile: '9876501234' },
  });

  await accounts.signOutBrowser(page);
  await openApp(page, '/');
  await expect(visible(page.getByRole('button', { name: 'Login' }))).toBeVisible();
  await shots.take(page, 'welcome after sign-out');

  // Signs in with the lower-case address; the sign-ins after the reset use the mixed-case one, so
  // both spellings must reach the same account.
  await signInOnLoginScreen(page, email.toLowerCase(), password);
  await expectPath(page, '/home');
  await shots.take(page, 'signed in on the login screen');

  await accounts.signOutBrowser(page);
  await openApp(page, '/login');
  await press(page, 'Forgot Password?');
  await expectPath(page, '/forgot-password');
  await fill(page, 'Enter your registered email', email);
  await shots.take(page, 'reset: e-mail step');
  // A fresh moment rather than askedAt, which would also take in the sign-up code sent earlier to
  // the same address.
  const resetAskedAt = Date.now() - 1000;
  await press(page, 'Send verification code');
  // Starting the reset sends a code and preparing it sends another: read the code once the code step shows.
  const codeField = visible(page.getByPlaceholder('Enter the code', { exact: true }));
  await codeField.waitFor();
  await codeField.fill(await accounts.latestCode(email, resetAskedAt));
  await shots.take(page, 'reset: code step');
  await press(page, 'Verify code');
  await fill(page, 'At least 8 characters', newPassword);
  await fill(page, 'Re-enter your new password', newPassword);
  await shots.take(page, 'reset: new password step');
  await press(page, 'Reset password');
  await expectPath(page, '/home');
  await shots.take(page, 'signed in after the reset');
  // No alert may have come up so far, which is also what lets the refused sign-in below expect a
  // count of exactly 1.
  expect(alerts).toEqual([]);

  await accounts.signOutBrowser(page);
  await signInOnLoginScreen(page, email, password);
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts[0]).toContain('Login failed');
  expect(alerts[0]).toContain('Password is incorrect');
  await shots.take(page, 'old password refused');

  await signInOnLoginScreen(page, email, newPassword);
  await expectPath(page, '/home');
});

test('a signed-in user stays signed in across a reload and is sent on to the home screen', async ({
  page,
  accounts,
  shots,
}) => {
  const user = await accounts.createUser({ fullName: 'Lakshman Verma' });
  await accounts.signInBrowser(page, user);
  await openApp(page, '/');
  await expectPath(page, '/home');
  // The session must outlast a second opening of the start page: nothing signs the user in again
  // between the two visits.
  await openApp(page, '/');
  await expectPath(page, '/home');
  await shots.take(page, 'home after reload');
});
