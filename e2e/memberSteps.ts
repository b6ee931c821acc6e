// Steps the console's refund and photo roads share: a member applies and pays in the app's web build.
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { REPO_ROOT } from '../dev/config';
import { expect, openApp, visible } from './fixtures';

export const PHOTO = join(REPO_ROOT, 'supabase', 'seed-media', 'team-president.jpg');

export const appText = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const fill = (page: Page, placeholder: string, value: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true })).fill(value);

export async function pickFile(page: Page, row: string, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), appText(page, row).click()]);
  await chooser.setFiles(file);
}

export async function applyAndPay(page: Page, alerts: string[]) {
  await openApp(page, '/membership-form');
  await fill(page, 'Enter father or husband name', 'Ramesh Chandra Sharma');
  await fill(page, 'YYYY-MM-DD', '19880414');
  await fill(page, 'House number, street and locality', '12 Ramlila Maidan Road, Near Hanuman Mandir');
  await fill(page, 'Enter city', 'Nilvara');
  await appText(page, 'Select state or union territory').click();
  await appText(page, 'Uttar Pradesh').click();
  await fill(page, 'Enter 6-digit PIN code', '246701');
  await pickFile(page, 'Select profile photo', PHOTO);
  await appText(page, 'Select identity proof type').click();
  await appText(page, 'Voter ID').click();
  await pickFile(page, 'Select identity proof', PHOTO);
  await appText(page, 'Continue to Payment').click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/membership-payment');
  await visible(page.getByRole('button', { name: 'Proceed to Secure Payment', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Pay ₹1 securely', exact: true })).click();
  await page.getByRole('dialog', { name: 'Razorpay Checkout' }).getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => alerts.length, { timeout: 20_000 }).toBe(1);
}
