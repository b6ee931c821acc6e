// delete-account through the local gateway, with the account stand-in and real storage: what goes,
// what stays in the society's accounts, and that nobody else's rows or files are touched.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestStack, TEST_KEYS, type TestStack } from '../../../dev/testing.ts';
import { closeDatabasePools } from '../_shared/db.ts';

/**
 * Both seeded members get these same details in their rows, so finding them for one and not for
 * the other shows that the deletion was limited to one account.
 */
const PERSON = {
  fullName: 'Kavita Raghunath Iyer',
  father: 'Raghunath Iyer',
  email: 'kavita.iyer@example.in',
  phone: '9876501234',
  address: '14 Temple Street, Nilvara',
  message: 'For the lamps on Dussehra night',
};

/**
 * Assigned in the before hook, so the helpers below can be called only from there or from a test.
 */
let stack: TestStack;

/**
 * Uploads go through the gateway with the secret key. Each file has the same four bytes, since the
 * tests look at names and presence and not at content; the type follows the file ending.
 */
async function store(bucket: string, name: string): Promise<void> {
  const response = await fetch(`${stack.gateway.url}/storage/v1/object/${bucket}/${name}`, {
    method: 'POST',
    headers: {
      apikey: TEST_KEYS.secret,
      'content-type': name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg',
    },
    body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  });
  assert.equal(response.status, 200, `${bucket}/${name}: ${await response.text()}`);
}

/**
 * Reads the storage table directly instead of a listing call, and sorts by path so that two
 * results can be compared as whole lists.
 */
async function storedNames(): Promise<string[]> {
  const { rows } = await stack.db.query<{ path: string }>(
    "select bucket_id || '/' || name as path from storage.objects order by 1",
  );
  return rows.map((row) => row.path);
}

/** A member with an approved, paid membership, a renewal payment, a paid donation and their files. */
async function seedMember(userId: string, tag: string) {
  // The membership is valid for another 355 days, so an expired status found later comes from the
  // deletion and not from the dates. The tag keeps membership, order and receipt numbers of the
  // two members apart.
  const membership = await stack.db.query<{ id: string }>(
    `insert into public.memberships (clerk_user_id, full_name, father_or_husband_name, date_of_birth, email,
       phone, address_line, city, state, postal_code, status, payment_status, application_amount,
       membership_number, valid_from, valid_until, profile_photo_path, id_proof_path, id_proof_type)
     values ($1, $2, $3, '1990-04-12', $4, $5, $6, 'Nilvara', 'Uttar Pradesh', '246701', 'approved', 'paid',
       11000, $7, current_date - 10, current_date + 355, $1 || '/profile.jpg', $1 || '/idproof.pdf', 'Aadhaar Card')
     returning id`,
    [userId, PERSON.fullName, PERSON.father, PERSON.email, PERSON.phone, PERSON.address, `NSRU/DEL/${tag}`],
  );
  const membershipId = membership.rows[0]!.id;
  // The name, phone and address are also placed inside the renewal_details JSON, so clearing just
  // the plain columns would not be enough to pass.
  const payment = await stack.db.query<{ id: string }>(
    `insert into public.membership_payments (clerk_user_id, membership_id, payment_type, amount, amount_paise,
       status, razorpay_order_id, razorpay_payment_id, receipt_number, renewal_details, paid_at)
     values ($1, $2, 'renewal', 21000, 2100000, 'paid', $3, $4, $5, $6, now()) returning id`,
    [
      userId,
      membershipId,
      `order_del_${tag}`,
      `pay_del_${tag}`,
      `NSRU/MR/DEL/${tag}`,
      JSON.stringify({ fullName: PERSON.fullName, phone: PERSON.phone, addressLine: PERSON.address }),
    ],
  );
  // The donation is tied to the account by clerk_user_id alone, with no link to the membership.
  const donation = await stack.db.query<{ id: string }>(
    `insert into public.donations (clerk_user_id, donor_name, email, phone, address, message, amount, status,
       receipt_number)
     values ($1, $2, $3, $4, $5, $6, 5001, 'paid', $7) returning id`,
    [
      userId,
      PERSON.fullName,
      PERSON.email,
      PERSON.phone,
      PERSON.address,
      PERSON.message,
      `NSRU/DR/DEL/${tag}`,
    ],
  );
  const ids = { membershipId, paymentId: payment.rows[0]!.id, donationId: donation.rows[0]!.id };
  // Two kinds of path are covered. The first two files lie in a folder named after the user, while
  // the three PDFs are filed under a membership, payment or donation id, so a cleanup by user
  // folder alone would leave them behind.
  await store('membership-profile', `${userId}/profile.jpg`);
  await store('membership-idproof', `${userId}/idproof.pdf`);
  await store('documents', `membership-cards/${ids.membershipId}/a1.pdf`);
  await store('documents', `membership-receipts/${ids.paymentId}/b2.pdf`);
  await store('documents', `donation-receipts/${ids.donationId}/c3.pdf`);
  return ids;
}

/**
 * The confirmation is the default body; a test passes its own body to leave it out. A token is
 * requested for each call, also for the account that is already gone in the last test.
 */
async function deleteAccount(userId: string, body: unknown = { confirm: 'delete-account' }) {
  const response = await fetch(`${stack.gateway.url}/functions/v1/delete-account`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await stack.token(userId)}`,
      apikey: TEST_KEYS.publishable,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Every text of every row of the account in the member tables, to search for its details anywhere. */
async function everyText(userId: string): Promise<string> {
  // Turning whole rows into JSON text covers every column of these tables without naming them,
  // including ones added later. Ordering the rows makes unchanged data give an identical string,
  // which the last test relies on.
  const { rows } = await stack.db.query<{ dump: string | null }>(
    `select string_agg(t, E'\\n' order by t) as dump from (
       select to_jsonb(m)::text as t from public.memberships m where clerk_user_id = $1
       union all select to_jsonb(p)::text from public.membership_payments p where clerk_user_id = $1
       union all select to_jsonb(r)::text from public.membership_renewals r where clerk_user_id = $1
       union all select to_jsonb(d)::text from public.donations d where clerk_user_id = $1
       union all select to_jsonb(dp)::text from public.donation_payments dp where clerk_user_id = $1) rows`,
    [userId],
  );
  return rows[0]?.dump ?? '';
}

/**
 * These are searched as plain substrings of the JSON dump. The date is the birth date written by
 * seedMember, in the form to_jsonb gives a date.
 */
const DETAILS = [
  PERSON.fullName,
  PERSON.father,
  PERSON.email,
  PERSON.phone,
  PERSON.address,
  PERSON.message,
  '1990-04-12',
];

// The tests depend on their order: the first calls must leave the account in place, the one with
// the refused key deletes it, and the later ones inspect what that deletion left.
describe('delete-account', () => {
  let deleted: { userId: string; ids: Awaited<ReturnType<typeof seedMember>> };
  let kept: { userId: string; ids: Awaited<ReturnType<typeof seedMember>> };

  before(async () => {
    stack = await startTestStack();
    // The addresses and keys exist only once the stack has started, so the environment is filled
    // after it and before the first call of the function.
    Object.assign(process.env, {
      SUPABASE_URL: stack.gateway.url,
      SUPABASE_DB_URL: stack.database.url,
      SUPABASE_SECRET_KEY: TEST_KEYS.secret,
      CLERK_JWKS_URL: stack.accounts.jwksUrl,
      CLERK_ISSUER: stack.accounts.issuer,
      CLERK_AUTHORIZED_PARTIES: 'http://127.0.0.1:8081',
      CLERK_API_URL: stack.accounts.url,
      CLERK_SECRET_KEY: stack.accountsSecretKey,
    });
    // The accounts are created before the rows because their ids are the clerk_user_id and the
    // folder names that seedMember writes.
    const leaving = await stack.accounts.service.createUser({
      email: PERSON.email,
      password: 'Leaving-2026!',
    });
    const staying = await stack.accounts.service.createUser({
      email: 'stays@example.in',
      password: 'Staying-2026!',
    });
    deleted = { userId: leaving.id, ids: await seedMember(leaving.id, 'A') };
    kept = { userId: staying.id, ids: await seedMember(staying.id, 'B') };
  });
  // The pools are closed first so that no connection is still open when the stack's database
  // stops. The optional call covers a stack that failed to start.
  after(async () => {
    await closeDatabasePools();
    await stack?.close();
  });

  it('type-checks under Deno with its own deno.json, as it is deployed', () => {
    const here = join(__dirname);
    // Uses the deno binary from the project's node_modules. If it cannot be started the status is
    // null, which fails the assertion too; both output streams become the failure message.
    const checked = spawnSync(
      join(here, '..', '..', '..', 'node_modules', '.bin', 'deno'),
      ['check', '--node-modules-dir=manual', '--config', join(here, 'deno.json'), join(here, 'index.ts')],
      { encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', DENO_NO_UPDATE_CHECK: '1' } },
    );
    assert.equal(checked.status, 0, `${checked.stdout}${checked.stderr}`);
  });

  it('refuses a call without the confirmation, deleting nothing', async () => {
    const before = await storedNames();
    // An empty object replaces the default body, so the confirmation is absent while the token is
    // still valid.
    const reply = await deleteAccount(deleted.userId, {});
    assert.equal(reply.status, 400);
    assert.deepEqual(await storedNames(), before);
    assert.ok(await stack.accounts.service.user(deleted.userId));
  });

  it('an account service that refuses leaves the account, and asking again finishes the deletion', async () => {
    const secret = process.env.CLERK_SECRET_KEY;
    // The wrong key has to reach the function through process.env, so this test relies on the key
    // being read during the call. Restoring it in the finally block keeps a failed assertion here
    // from breaking the tests that follow.
    process.env.CLERK_SECRET_KEY = 'sk_test_not-the-key';
    try {
      const refused = await deleteAccount(deleted.userId);
      assert.equal(refused.status, 502);
      assert.equal(refused.body.error, 'Your account could not be deleted just now. Please try again.');
      assert.ok(await stack.accounts.service.user(deleted.userId), 'the account is still there');
    } finally {
      process.env.CLERK_SECRET_KEY = secret;
    }

    // The same request with the right key must succeed whatever the refused attempt had already
    // removed.
    const reply = await deleteAccount(deleted.userId);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.deleted, true);
    assert.equal(await stack.accounts.service.user(deleted.userId), null);
  });

  it('removes the member files and stored PDFs of that account only', async () => {
    const names = await storedNames();
    // Matching on the user id or any of the three record ids catches both kinds of path used by
    // seedMember.
    assert.deepEqual(
      names.filter(
        (name) => name.includes(deleted.userId) || Object.values(deleted.ids).some((id) => name.includes(id)),
      ),
      [],
    );
    // This list proves two things: the other member's five files survive, and the filter really
    // finds such paths, so the empty result above is not due to a wrong pattern. The order is that
    // of storedNames.
    assert.deepEqual(
      names.filter(
        (name) => name.includes(kept.userId) || Object.values(kept.ids).some((id) => name.includes(id)),
      ),
      [
        `documents/donation-receipts/${kept.ids.donationId}/c3.pdf`,
        `documents/membership-cards/${kept.ids.membershipId}/a1.pdf`,
        `documents/membership-receipts/${kept.ids.paymentId}/b2.pdf`,
        `membership-idproof/${kept.userId}/idproof.pdf`,
        `membership-profile/${kept.userId}/profile.jpg`,
      ],
    );
    // The secret key is sent so that a refusal for lack of credentials does not pass for a missing
    // file.
    const photo = await fetch(
      `${stack.gateway.url}/storage/v1/object/membership-profile/${deleted.userId}/profile.jpg`,
      {
        headers: { apikey: TEST_KEYS.secret },
      },
    );
    assert.notEqual(photo.status, 200);
    await photo.body?.cancel();
  });

  it('keeps amounts, dates and receipt numbers, with the person gone from every row', async () => {
    const gone = await everyText(deleted.userId);
    const other = await everyText(kept.userId);
    // The second assertion guards the first: if everyText returned an empty string, nothing would
    // be found for the deleted account, but the check on the other member would fail.
    for (const detail of DETAILS) {
      assert.equal(gone.includes(detail), false, `${detail} is still kept for the deleted account`);
      assert.ok(other.includes(detail), `${detail} stays in the other member's rows`);
    }
    // One membership, one payment and one donation join to exactly one row, so a deleted record
    // would give an empty list. Dates that depend on the day of the run are reduced to whether
    // they are set.
    const { rows } = await stack.db.query(
      `select m.full_name, m.email, m.phone, m.status, m.membership_number, m.application_amount,
              m.valid_until is not null as has_validity, m.anonymised_at is not null as anonymised,
              p.amount, p.receipt_number, p.razorpay_payment_id, p.paid_at is not null as has_paid_at,
              p.renewal_details, d.donor_name, d.email as donor_email, d.amount as donation, d.receipt_number as donation_receipt
         from public.memberships m
         join public.membership_payments p on p.membership_id = m.id
         join public.donations d on d.clerk_user_id = m.clerk_user_id
        where m.clerk_user_id = $1`,
      [deleted.userId],
    );
    // The seeded amounts 11000, 21000 and 5001 come back unchanged beside the cleared details. The
    // cleared email is an empty string on the membership but null on the donation.
    assert.deepEqual(rows, [
      {
        full_name: 'Deleted account',
        email: '',
        phone: '',
        status: 'expired',
        membership_number: 'NSRU/DEL/A',
        application_amount: 11000,
        has_validity: true,
        anonymised: true,
        amount: 21000,
        receipt_number: 'NSRU/MR/DEL/A',
        razorpay_payment_id: 'pay_del_A',
        has_paid_at: true,
        renewal_details: null,
        donor_name: 'Deleted account',
        donor_email: null,
        donation: 5001,
        donation_receipt: 'NSRU/DR/DEL/A',
      },
    ]);
  });

  it('a second request changes nothing and still answers that the account is deleted', async () => {
    const before = await everyText(deleted.userId);
    const reply = await deleteAccount(deleted.userId);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.removedFiles, 0);
    // The dump includes anonymised_at, so even a second run that merely wrote a new timestamp
    // would show up as a difference.
    assert.equal(await everyText(deleted.userId), before);
  });
});
