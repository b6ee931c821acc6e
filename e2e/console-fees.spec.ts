/**
 * The fees road: the office sees the fees but cannot change them; the treasurer sets a new fee and
 * ends the test charge; the member's hub then shows that fee, and the next order charges exactly it.
 * It changes what every membership order charges, so it runs after the other roads (see the config).
 */
import type { Page } from '@playwright/test';

import { addStaff, signInConsole } from './consoleSteps';
import { expect, openApp, test, visible } from './fixtures';

/**
 * Plays one story through three browser sessions: an office user, a treasurer, then the member,
 * with the settings rows in the database as the state that joins them. The order matters: the
 * office checks need the starting fee of 11,000, the treasurer's two saves must be finished before
 * the audit rows are read, and the member signs in after both. The small helper at the top finds
 * the visible button with exactly the given name, and the member's payment steps use it with the
 * amount inside the name.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

test('a fee the treasurer sets is what the hub shows and what the next order charges', async ({
  page,
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  test.setTimeout(120_000);
  // Read before the try block, so the finally block has the untouched values to put back however
  // far the test gets.
  const settingsBefore = await db.query<{ key: string; value: unknown }>(
    "select key, value from public.settings where key in ('membership_config', 'payment_config')",
  );
  try {
    const office = await addStaff(accounts, db, 'office', 'Asha Office');
    const treasurer = await addStaff(accounts, db, 'treasurer', 'Tarun Treasurer');

    const { context: officeContext, page: officePage } = await signInConsole(
      browser,
      accounts,
      office,
      `${stack.console}/fees`,
    );
    // Holds only while the settings carry their starting fee; a 12,500 left behind by another run
    // would stop the test here.
    await expect(officePage.getByLabel('Membership fee (₹)')).toHaveValue('11000');
    await expect(officePage.getByLabel('Membership fee (₹)')).toBeDisabled();
    await expect(officePage.getByRole('button', { name: 'Save the fees' })).toHaveCount(0);
    await expect(officePage.getByText('Only the treasurer and admins change these.').first()).toBeVisible();
    await shots.take(officePage, 'fees as the office sees them');
    await officeContext.close();

    const { context, page: consolePage } = await signInConsole(
      browser,
      accounts,
      treasurer,
      `${stack.console}/fees`,
    );
    const fees = consolePage.getByRole('form', { name: 'Membership fees' });
    // The comma makes the form refuse this entry and show its message. fill replaces the whole
    // text, so the second try sends the bare digits 12500.
    await fees.getByLabel('Membership fee (₹)').fill('12,500');
    await fees.getByRole('button', { name: 'Save the fees' }).click();
    await expect(fees.getByText('Give whole rupees, 1 or more.')).toBeVisible();
    await fees.getByLabel('Membership fee (₹)').fill('12500');
    await fees.getByRole('button', { name: 'Save the fees' }).click();
    await expect(fees.getByRole('status')).toHaveText('Saved.');
    const charge = consolePage.getByRole('form', { name: 'Test charge' });
    await expect(charge.getByLabel('Test charge (₹)')).toHaveValue('1');
    // An empty field is how the test charge is ended: the 1 becomes null in the stored value, not
    // 0, as the audit row below confirms.
    await charge.getByLabel('Test charge (₹)').fill('');
    await charge.getByRole('button', { name: 'Save the test charge' }).click();
    await expect(charge.getByRole('status')).toHaveText('Saved.');
    await expect(consolePage.getByTestId('charged-now')).toHaveText(
      'No test charge: members pay the fee itself.',
    );
    await shots.take(consolePage, 'fees saved by the treasurer');
    await context.close();

    // Filtered by the treasurer's id, so rows from other staff don't count, and ordered by id, so
    // the rows come in the order of the two saves.
    const { rows: audit } = await db.query<{ target_id: string; before: unknown; after: unknown }>(
      `select target_id, before -> 'value' as before, after -> 'value' as after from public.staff_audit_log
        where actor_id = $1 order by id`,
      [treasurer.id],
    );
    // Exactly two rows: the refused "12,500" must not have left one.
    expect(audit.map((row) => row.target_id)).toEqual(['membership_config', 'payment_config']);
    // toMatchObject lets the stored value hold further keys. Naming renewal_fee in the after value
    // makes a save that dropped or changed the renewal fee fail.
    expect(audit[0]).toMatchObject({
      before: { membership_fee: 11000 },
      after: { membership_fee: 12500, renewal_fee: 21000 },
    });
    expect(audit[1]).toMatchObject({
      before: { test_charge_rupees: 1 },
      after: { test_charge_rupees: null },
    });

    const member = await accounts.createUser({ fullName: 'Sita Devi Sharma', phone: '+919876543210' });
    // The row deliberately differs from the new setting: application_amount is still 11000. An
    // order priced from this row would come to 1,100,000 paise and fail the last check.
    await db.query(
      `insert into public.memberships
         (clerk_user_id, full_name, date_of_birth, email, phone, address_line, city, state, postal_code,
          status, payment_status, application_amount, profile_photo_path, id_proof_path, id_proof_type)
       values ($1, $2, '1988-04-14', $3, '9876543210', '12 Ramlila Maidan Road', 'Nilvara', 'Uttar Pradesh',
          '246701', 'payment_pending', 'pending', 11000, $1 || '/profile.jpg', $1 || '/id.pdf', 'Voter ID')`,
      [member.id, member.fullName, member.email],
    );
    await accounts.signInBrowser(page, member);
    await openApp(page, '/membership');
    await expect(visible(page.getByText('Membership Fee', { exact: true }))).toBeVisible();
    await expect(visible(page.getByText('₹12,500', { exact: true }))).toBeVisible();
    // Not limited to visible elements, so the old fee may not linger in a hidden part of the page
    // either.
    await expect(page.getByText('₹11,000')).toHaveCount(0);
    await shots.take(page, 'hub with the new fee');

    await openApp(page, '/membership-payment');
    await button(page, 'Proceed to Secure Payment, ₹12,500').click();
    await button(page, 'Pay ₹12,500 securely').click();
    const checkout = page.getByRole('dialog', { name: 'Razorpay Checkout' });
    await expect(checkout.getByTestId('razorpay-amount')).toHaveText('₹12,500');
    await shots.take(page, 'checkout charging the new fee');
    const order = await db.query<{ amount_paise: number }>(
      `select amount_paise from public.membership_payments where clerk_user_id = $1`,
      [member.id],
    );
    // 12,500 rupees × 100 = 1,250,000 paise. Comparing the whole list also requires that the
    // member has one order and no second one.
    expect(order.rows).toEqual([{ amount_paise: 1_250_000 }]);
  } finally {
    // Runs after a failed step too. It puts back only the two settings values; the staff, member,
    // order and audit rows made here stay in the database.
    for (const row of settingsBefore.rows)
      await db.query('update public.settings set value = $2 where key = $1', [row.key, row.value]);
  }
});
