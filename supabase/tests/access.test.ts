/*
 * Runs a table of SQL statements against a real test database and checks what each role and token
 * may see or change. Each case pairs one statement with a role and a result: a row count if
 * PostgreSQL lets it run, or an error code if it does not. Cases are built as plain data after the
 * fixtures are in place, then run one at a time under the role they name. Expected values hold
 * only if a case leaves nothing behind, since the same member files several accepted applications
 * in a row. A second suite breaks one rule at a time in a fresh database and requires the table to
 * notice.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { IDS, insertMemberFixture, OWN_ROWS, USERS } from '../../dev/db/fixtures';
import { asRole, createTestDatabase, sqlState, type DbRole, type TestDatabase } from '../../dev/db/testing';

/**
 * `sub` is the member id that goes into the token's claims. Without it the statement runs with no
 * claims at all, which is how both the public key and a token lacking a subject are modelled.
 */
interface Actor {
  role: DbRole;
  sub?: string;
}

/**
 * The type of `expect` carries the meaning: a number says the statement ran, a string says it
 * raised that SQLSTATE. Zero and a refusal are therefore different results: 0 means the role may
 * run the statement but the policies left it no rows, whereas '42501' means the statement itself
 * failed.
 */
interface AccessCase {
  name: string;
  as: Actor;
  sql: string;
  params?: unknown[];
  /** Rows returned or touched, or the SQLSTATE of the refusal. */
  expect: number | string;
}

const anon: Actor = { role: 'anon' };
const member = (sub: string): Actor => ({ role: 'authenticated', sub });
/**
 * Policies compare `clerk_user_id` with the token's `sub`. When that is null the comparison yields
 * null, which a policy treats as no match, so this actor should own nothing despite being
 * authenticated.
 */
const noSubject: Actor = { role: 'authenticated' };
const service: Actor = { role: 'service_role' };
const { alice, bob, carol } = USERS;
const stranger = 'user_2dAvE0qWe1rTy2uIo3pAs4dFg5h';

/**
 * PostgreSQL raises this code both for a missing grant and for a new row that fails a row-level
 * policy, so a case expecting it does not tell the two apart.
 */
const REFUSED = '42501';
const UNIQUE = '23505';
/**
 * Constraint codes show that the statement got past grants and policies and was stopped by the
 * table itself. Expecting `CHECK` or `UNIQUE` instead of `REFUSED` thus also pins down which layer
 * answered.
 */
const CHECK = '23514';

const PUBLIC_TABLES = [
  'sliders',
  'media',
  'live_telecasts',
  'team_members',
  'sponsors',
  'events',
  'settings',
];
/**
 * The fixture must hold exactly one draft in each of these tables, because the expected public
 * count is the full count minus one.
 */
const WITH_DRAFTS = new Set(['sliders', 'media', 'live_telecasts', 'team_members', 'sponsors']);

/** A membership insert as the form sends it; an override of `undefined` leaves the column out. */
function application(
  owner: string,
  overrides: Record<string, unknown> = {},
): { sql: string; params: unknown[] } {
  // The defaults form an application that is accepted when `owner` matches the token and has no
  // membership yet. Refusal cases rely on this: they override a detail of a valid row, so the
  // refusal can be put down to that detail. Both file paths start with the owner's id, so changing
  // the owner moves the folders too.
  const row: Record<string, unknown> = {
    clerk_user_id: owner,
    full_name: 'Carol Mehta',
    father_or_husband_name: 'Dev Mehta',
    date_of_birth: '1995-06-15',
    designation: 'Executive Member',
    email: 'carol@example.com',
    phone: '9876500003',
    address_line: '9 Temple Street, Nilvara',
    city: 'Nilvara',
    state: 'Uttar Pradesh',
    postal_code: '246701',
    status: 'payment_pending',
    payment_status: 'pending',
    application_amount: 11000,
    membership_number: null,
    valid_from: null,
    valid_until: null,
    profile_photo_path: `${owner}/profile-1766400000000.jpg`,
    id_proof_path: `${owner}/id-proof-1766400000001.pdf`,
    id_proof_type: 'Aadhaar Card',
    ...overrides,
  };
  // Only `undefined` drops a column; null stays in the list and is sent as an explicit null. `{
  // status: undefined }` lets the database default apply, while `{ city: null }` stores null.
  const columns = Object.keys(row).filter((column) => row[column] !== undefined);
  // Names and values both come from `columns`, so placeholder `$3` lines up with the third kept
  // column even after some were dropped. `returning *` makes the insert also need read access to
  // the new row, so an accepted case proves that the member can see what was filed.
  return {
    sql: `insert into public.memberships (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning *`,
    params: columns.map((column) => row[column]),
  };
}

/**
 * Keyed by table name and looked up while looping over `OWN_ROWS`; a table without an entry here
 * gets no such case. The ids point at rows that belong to alice, so ownership is not what makes
 * these inserts fail.
 */
const FORGED_INSERTS: Record<string, { sql: string; params: unknown[] }> = {
  membership_payments: {
    sql: `insert into public.membership_payments (clerk_user_id, membership_id, amount, amount_paise, status,
            razorpay_order_id, razorpay_payment_id, paid_at) values ($1, $2, 11000, 100, 'paid', 'order_X', 'pay_X', now())`,
    params: [alice, IDS.aliceMembership],
  },
  membership_renewals: {
    sql: `insert into public.membership_renewals (clerk_user_id, membership_id, amount, status) values ($1, $2, 21000, 'completed')`,
    params: [alice, IDS.aliceMembership],
  },
  donations: {
    sql: `insert into public.donations (clerk_user_id, donor_name, address, amount, status) values ($1, 'Alice', 'Nilvara', 501, 'paid')`,
    params: [alice],
  },
  donation_payments: {
    sql: `insert into public.donation_payments (clerk_user_id, donation_id, amount, amount_paise, status,
            razorpay_order_id, razorpay_payment_id, paid_at) values ($1, $2, 1100, 100, 'paid', 'order_Y', 'pay_Y', now())`,
    params: [alice, IDS.aliceDonation],
  },
};

/**
 * Each entry holds the function name used in the case title, the call, and its parameters. The
 * right to execute is checked before the body runs, so a refused call never acts on its arguments.
 */
const STAFF_CALLS: Array<[string, string, unknown[]]> = [
  [
    'approve_membership',
    `select public.approve_membership($1, 'NSRU/2027/0099', '2027-04-01', '2028-03-31')`,
    [IDS.bobMembership],
  ],
  ['reject_membership', `select public.reject_membership($1, 'Documents unclear')`, [IDS.bobMembership]],
  ['suspend_membership', 'select public.suspend_membership($1)', [IDS.aliceMembership]],
  ['complete_membership_renewal', 'select public.complete_membership_renewal($1)', [IDS.aliceRenewal]],
  ['next_receipt_number', `select public.next_receipt_number('membership')`, []],
  [
    'settle_gateway_payment',
    `select * from public.settle_gateway_payment('verify', null, 'payment.captured', 'order_X', 'pay_X', 100, 'INR')`,
    [],
  ],
  [
    'record_gateway_refund',
    `select public.record_gateway_refund('refund', null, 'rfnd_X', 'pay_X', 100, true)`,
    [],
  ],
  [
    'append_gateway_event',
    `select public.append_gateway_event('verify', null, 'x', null, null, null, null, null, 'forged', null)`,
    [],
  ],
];

// Members get no grant on the ledger and counters; staff registers are readable through policies that
// give a member no rows.
const PAYMENT_LEDGER_TABLES: Array<[string, number | string]> = [
  ['payment_gateway_events', REFUSED],
  ['receipt_counters', REFUSED],
  ['payment_duplicate_captures', 0],
  ['payment_refunds', 0],
  ['payment_reconciliation_runs', 0],
];

// An upload left behind by an application that was never filed.
const STRAY_UPLOAD = `${carol}/profile-1766400000000.jpg`;
// A new photo an approved member has uploaded for a change request.
const NEW_PHOTO = `${alice}/profile-1766400000007.jpg`;
/**
 * Shared by the fixture setup and the upload cases. It has no `returning`, so an upload is judged
 * by the insert rules alone and needs no right to read the object back.
 */
const putObject = 'insert into storage.objects (bucket_id, name, owner_id) values ($1, $2, $3)';
// As the API sends an insert that asks for no row back.
const feedback = (name: string, rating: number, message: string, returning = '1') => ({
  sql: `insert into public.feedback (name, contact, rating, message) values ($1, $2, $3, $4) returning ${returning}`,
  params: [name, '+91 98765 43210', rating, message],
});

/**
 * Needs a pool whose own connection sees drafts, since the public counts are derived from full
 * table counts. It only reads and collects, without running any case, so one list can be executed
 * before and after a rule is changed. Case titles matter: the second suite finds its expected
 * failure by exact title.
 */
async function buildCases(pool: pg.Pool): Promise<AccessCase[]> {
  const cases: AccessCase[] = [];
  // Accepts either bare SQL or SQL with parameters and stores both in the same shape, a bare
  // string getting an empty parameter list.
  const add = (
    name: string,
    as: Actor,
    query: string | { sql: string; params: unknown[] },
    expect: number | string,
  ) => {
    const { sql, params } = typeof query === 'string' ? { sql: query, params: [] } : query;
    cases.push({ name, as, sql, params, expect });
  };

  for (const table of PUBLIC_TABLES) {
    // The cast to int matters because the driver returns a bigint count as a string, and `observe`
    // results are compared strictly with numbers.
    const { rows } = await pool.query<{ n: number }>(`select count(*)::int as n from public.${table}`);
    const total = rows[0]?.n ?? 0;
    // With 4 rows in the table, `sliders` expects 3 because one is a draft, while `events` expects
    // 4. `settings` is a fixed 5, against the 6 that staff read further down, so adding a setting
    // to the seed data means revisiting both numbers.
    const visible = table === 'settings' ? 5 : WITH_DRAFTS.has(table) ? total - 1 : total;
    add(
      `${table}: the public key reads every published row and no draft`,
      anon,
      `select * from public.${table}`,
      visible,
    );
    add(`${table}: a member reads the same rows`, member(alice), `select * from public.${table}`, visible);
    // `default values` would probably miss required columns, but privileges are checked before any
    // row is built, so the outcome is the refusal and not a constraint error.
    add(
      `${table}: the public key cannot insert`,
      anon,
      `insert into public.${table} default values`,
      REFUSED,
    );
    // Expecting the error and not 0 means the role must lack the right to update at all; a policy
    // that merely hid the rows would give 0 and fail this case.
    add(
      `${table}: a member cannot update`,
      member(alice),
      `update public.${table} set updated_at = now()`,
      REFUSED,
    );
    add(`${table}: a member cannot delete`, member(alice), `delete from public.${table}`, REFUSED);
  }
  // The count above shows that one row is missing but not which one. Asking for the draft by id
  // proves that the right row is hidden.
  add(
    'sliders: a draft slide stays hidden',
    anon,
    { sql: 'select * from public.sliders where id = $1', params: [IDS.draftSlider] },
    0,
  );
  add(
    'sliders: staff add a slide',
    service,
    `insert into public.sliders (title, link_type, link_value) values ('Staff slide', 'screen', '/home')`,
    1,
  );
  add(
    'events: staff update a night',
    service,
    `update public.events set status = 'completed' where sort_order = 1`,
    1,
  );
  add('settings: staff read the private settings too', service, 'select * from public.settings', 6);

  add(
    'feedback: the public key sends feedback',
    anon,
    feedback('Ravi Kumar', 5, 'Wonderful Sita Swayamvar!'),
    1,
  );
  add(
    'feedback: a member sends feedback',
    member(alice),
    feedback('Alice', 4, 'Please add more seating.'),
    1,
  );
  add('feedback: the public key cannot read it', anon, 'select * from public.feedback', REFUSED);
  // Differs from the accepted insert only in `returning *`. Reading columns back needs select
  // rights, which `returning 1` does not, so the same message goes from 1 row to a refusal.
  add(
    'feedback: the public key cannot read back what it sent',
    anon,
    feedback('Ravi Kumar', 5, 'Wonderful Sita Swayamvar!', '*'),
    REFUSED,
  );
  add('feedback: a member cannot read it', member(alice), 'select * from public.feedback', REFUSED);
  add('feedback: the public key cannot delete it', anon, 'delete from public.feedback', REFUSED);
  add('feedback: a rating of 6 is refused', anon, feedback('Ravi Kumar', 6, 'Too good to rate!'), CHECK);
  // 'Good' has four characters, one short of the limit. The name and rating are acceptable, so the
  // message length is what trips the constraint.
  add('feedback: a message under five characters is refused', anon, feedback('Ravi Kumar', 3, 'Good'), CHECK);
  add('feedback: a one-letter name is refused', anon, feedback('R', 3, 'Nice show tonight'), CHECK);
  // The same role may insert the other four columns, so naming `id` is what turns this into a
  // privilege error.
  add(
    'feedback: the sender cannot choose the id',
    anon,
    `insert into public.feedback (id, name, contact, rating, message) values (gen_random_uuid(), 'Ravi', 'x@y.in', 5, 'Lovely night')`,
    REFUSED,
  );

  add(
    'feedback: a message keeps its line breaks and tabs',
    anon,
    feedback('Ravi Kumar', 5, 'Lovely night.\r\n\tThank you!'),
    1,
  );
  // `feedback` always fills in the same contact, so the contact case replaces the whole parameter
  // list after the spread; putting `params` before the spread would lose the override. The line
  // break refused in a contact is allowed in a message, as the case above shows.
  const unplain: Array<[string, { sql: string; params: unknown[] }]> = [
    ['a name with an escape character', feedback('Ravi\u001b[2J', 5, 'Lovely night')],
    [
      'a contact with a line break',
      { ...feedback('Ravi', 5, 'Lovely night'), params: ['Ravi', 'a@b.in\nBcc: x', 5, 'Lovely night'] },
    ],
    ['a message with a backspace', feedback('Ravi Kumar', 5, 'Lovely\u0008 night')],
    ['a message with a C1 control', feedback('Ravi Kumar', 5, 'Lovely\u009b night')],
  ];
  for (const [what, entry] of unplain) {
    add(`feedback: ${what} is refused`, anon, entry, CHECK);
  }
  add(
    'feedback: the sender cannot set the limiter’s key',
    anon,
    `insert into public.feedback (name, contact, rating, message, sender_key) values ('Ravi', 'x@y.in', 5, 'Lovely night', 'k')`,
    REFUSED,
  );

  // `OWN_ROWS` gives the number of fixture rows per table for alice and bob. The staff case
  // expects their sum, so a fixture row owned by anyone else in these tables would break it, as
  // would giving carol a row.
  for (const [table, owned] of Object.entries(OWN_ROWS)) {
    const everything = `select * from public.${table}`;
    add(`${table}: a member reads exactly their own rows`, member(alice), everything, owned.alice);
    add(`${table}: another member reads exactly theirs`, member(bob), everything, owned.bob);
    // Naming alice's id in the filter must not bring her rows back: the policy is combined with
    // the query's own condition and cannot be widened by it.
    add(
      `${table}: another member's rows stay hidden`,
      member(bob),
      { sql: `${everything} where clerk_user_id = $1`, params: [alice] },
      0,
    );
    add(`${table}: a member without rows reads none`, member(carol), everything, 0);
    // Zero and not a refusal: the public key may query these tables, and the policies are what
    // leave it with an empty result.
    add(`${table}: the public key reads nothing`, anon, everything, 0);
    add(`${table}: a token without a subject reads nothing`, noSubject, everything, 0);
    add(
      `${table}: a member cannot update their own rows`,
      member(alice),
      { sql: `update public.${table} set updated_at = now() where clerk_user_id = $1`, params: [alice] },
      REFUSED,
    );
    add(
      `${table}: a member cannot delete their own rows`,
      member(alice),
      { sql: `delete from public.${table} where clerk_user_id = $1`, params: [alice] },
      REFUSED,
    );
    const forged = FORGED_INSERTS[table];
    if (forged) add(`${table}: a member cannot write a paid row`, member(alice), forged, REFUSED);
    add(`${table}: staff read every row`, service, everything, owned.alice + owned.bob);
  }

  add('memberships: a new member files a first application', member(carol), application(carol), 1);
  // Overrides the fee to 21000 and clears the identity proof together, because the two are tied:
  // the cases added further down expect a refusal when only one of them changes.
  add(
    'memberships: a renewal without a prior row files one at the renewal fee',
    member(carol),
    application(carol, {
      application_amount: 21000,
      designation: 'Cultural Secretary',
      father_or_husband_name: null,
      city: null,
      state: null,
      postal_code: null,
      id_proof_path: null,
      id_proof_type: null,
    }),
    1,
  );
  // The policy judges the row after defaults are filled in, so leaving out both columns must give
  // the same accepted state as sending 'payment_pending' and 'pending'.
  add(
    'memberships: the statuses default to the first state',
    member(carol),
    application(carol, { status: undefined, payment_status: undefined }),
    1,
  );
  // The row is consistent in itself, with owner and both folders belonging to `stranger`. Only the
  // token names someone else, which isolates the ownership check.
  add(
    'memberships: an application for another account is refused',
    member(carol),
    application(stranger),
    REFUSED,
  );
  add('memberships: the public key cannot apply', anon, application(carol), REFUSED);
  add('memberships: a token without a subject cannot apply', noSubject, application(carol), REFUSED);
  // Alice's row satisfies the policy, so it reaches the unique constraint and fails there because
  // the fixture already holds her membership.
  add(
    'memberships: a second application is refused as a duplicate',
    member(alice),
    application(alice),
    UNIQUE,
  );
  // Titles are completed as 'an application … is refused', hence the phrasing of the first
  // elements. The entry that picks its own id reuses one that already exists, yet expects the
  // privilege error, as that check comes before the duplicate is noticed.
  const notFirstState: Array<[string, Record<string, unknown>]> = [
    ['that starts paid', { payment_status: 'paid' }],
    ['with payment status created', { payment_status: 'created' }],
    ['that starts approved', { status: 'approved' }],
    ['that starts under review', { status: 'under_review' }],
    ['that starts payment completed', { status: 'payment_completed' }],
    ['with its own membership number', { membership_number: 'NSRU/2027/0001' }],
    ['with a validity start', { valid_from: '2027-04-01' }],
    ['with a validity end', { valid_until: '2028-03-31' }],
    ['at another fee', { application_amount: 1 }],
    ['with a photo in another member’s folder', { profile_photo_path: `${alice}/profile-1.jpg` }],
    ['with a photo outside any folder', { profile_photo_path: 'profile-1.jpg' }],
    ['with an identity proof in another member’s folder', { id_proof_path: `${bob}/id-proof-1.jpg` }],
    ['with a rejection reason', { rejection_reason: 'none' }],
    ['with an approval time', { approved_at: '2027-01-01T00:00:00Z' }],
    ['with an id of its choosing', { id: IDS.aliceMembership }],
    ['with a creation time of its choosing', { created_at: '2020-01-01T00:00:00Z' }],
  ];
  // Starts with carol's own folder, so a plain prefix check accepts it. Resolved as a path, the
  // first `..` leaves her folder and the second leaves the bucket, ending at alice's file in
  // `membership-idproof`.
  const climbing = `${carol}/../../membership-idproof/${alice}/id-proof-1.pdf`;
  // Every path here begins with carol's folder, so the owner prefix alone can't be what refuses
  // them. The last one contains a non-ASCII look-alike letter; retyping it on a plain keyboard
  // would remove the very thing it tests.
  const notCanonical: Array<[string, string]> = [
    ['that climbs into another member’s identity proof', climbing],
    ['with a "." segment', `${carol}/./profile-1.jpg`],
    ['with a percent-encoded climb', `${carol}/%2e%2e/profile-1.jpg`],
    ['with a backslash', `${carol}/..\\profile-1.jpg`],
    ['with a control character', `${carol}/profile-1\u001b.jpg`],
    ['with a right-to-left override', `${carol}/profile-1\u202egpj.png`],
    ['in a sub-folder', `${carol}/photos/profile-1.jpg`],
    ['that names a web page', `${carol}/profile-1.html`],
    ['without an extension', `${carol}/profile-1`],
    ['with letters outside ASCII', `${carol}/prоfile-1.jpg`],
  ];
  // Must run before the loop that turns `notFirstState` into cases, or these entries would never
  // be tested. One of the resulting titles is matched word for word by a sabotage in the second
  // suite.
  for (const [what, path] of notCanonical) {
    notFirstState.push([`with a photo path ${what}`, { profile_photo_path: path }]);
  }
  // The proof rule is tested from both sides: a fee of 11000 without a proof fails, and so does
  // 21000 with one, since changing just the amount leaves the default proof path in place.
  notFirstState.push(
    ['with an identity proof path that climbs out', { id_proof_path: climbing }],
    ['at the first fee without an identity proof', { id_proof_path: null, id_proof_type: null }],
    ['at the renewal fee with an identity proof', { application_amount: 21000 }],
  );
  for (const [what, overrides] of notFirstState) {
    add(
      `memberships: an application ${what} is refused`,
      member(carol),
      application(carol, overrides),
      REFUSED,
    );
  }

  // A plain insert would report 1 row whatever was stored. Wrapping it in a `with` clause and
  // selecting only rows whose returned designation is 'Executive Member' gives 1 if 'President'
  // was replaced and 0 if it was kept.
  const held = application(carol, { designation: 'President' });
  add(
    'memberships: an application is filed as an Executive Member whatever designation it names',
    member(carol),
    {
      sql: `with filed as (${held.sql.replace(' returning *', ' returning designation')})
            select 1 from filed where designation = 'Executive Member'`,
      params: held.params,
    },
    1,
  );
  // Staff writes are not held back by the members' insert policy, so the table's check constraint
  // has to stop this one, which is why the code differs from the members' refusals for the same
  // kind of path.
  add(
    'memberships: staff cannot store a photo path that climbs out either',
    service,
    {
      sql: 'update public.memberships set profile_photo_path = $2 where id = $1',
      params: [IDS.aliceMembership, `${alice}/../${bob}/profile-1.jpg`],
    },
    CHECK,
  );

  add(
    'memberships: an address with a control character is refused',
    member(carol),
    application(carol, { address_line: '9 Temple Street\u0007, Nilvara' }),
    CHECK,
  );

  // With `extra` given, a `status` column and its quoted value are added to the statement;
  // otherwise the column is absent and the database picks the status.
  const photoRequest = (owner: string, membershipId: string, path: string, extra = '') => ({
    sql: `insert into public.photo_change_requests (membership_id, user_id, new_photo_path${extra ? ', status' : ''})
          values ($1, $2, $3${extra ? `, '${extra}'` : ''}) returning status`,
    params: [membershipId, owner, path],
  });
  // Depends on `fixtureDatabase` having stored `NEW_PHOTO`; a request for a path that was never
  // uploaded is among the refusals below.
  add(
    'photo_change_requests: an approved member asks for an uploaded new photo',
    member(alice),
    photoRequest(alice, IDS.aliceMembership, NEW_PHOTO),
    1,
  );
  const refusedRequests: Array<[string, { sql: string; params: unknown[] }]> = [
    ['for the photo already on the card', photoRequest(alice, IDS.aliceMembership, `${alice}/profile-1.jpg`)],
    ['for a photo never uploaded', photoRequest(alice, IDS.aliceMembership, `${alice}/profile-404.jpg`)],
    [
      'that climbs out of the folder',
      photoRequest(alice, IDS.aliceMembership, `${alice}/../${bob}/profile-1.jpg`),
    ],
    ['for a membership still under review', photoRequest(bob, IDS.bobMembership, `${bob}/profile-1.jpg`)],
    ['for another member’s membership', photoRequest(alice, IDS.bobMembership, NEW_PHOTO)],
    ['in another member’s name', photoRequest(bob, IDS.aliceMembership, NEW_PHOTO)],
    ['that approves itself', photoRequest(alice, IDS.aliceMembership, NEW_PHOTO, 'approved')],
  ];
  for (const [what, query] of refusedRequests) {
    add(`photo_change_requests: a request ${what} is refused`, member(alice), query, REFUSED);
  }
  add(
    'photo_change_requests: the public key cannot ask',
    anon,
    photoRequest(alice, IDS.aliceMembership, NEW_PHOTO),
    REFUSED,
  );
  add(
    'photo_change_requests: a member cannot decide their own request',
    member(alice),
    `update public.photo_change_requests set status = 'approved'`,
    REFUSED,
  );
  add(
    'photo_change_requests: another member reads none',
    member(bob),
    'select * from public.photo_change_requests',
    0,
  );

  const profile = 'membership-profile';
  const idProof = 'membership-idproof';
  // The recorded owner is separate from the path, so a case can claim alice as owner while aiming
  // at bob's folder.
  const upload = (bucket: string, name: string, owner: string) => ({
    sql: putObject,
    params: [bucket, name, owner],
  });
  add(
    'storage: a member uploads a photo into their folder',
    member(alice),
    upload(profile, `${alice}/profile-3.jpg`, alice),
    1,
  );
  add(
    'storage: a member uploads an identity proof into their folder',
    member(alice),
    upload(idProof, `${alice}/id-proof-2.pdf`, alice),
    1,
  );
  add(
    'storage: upload under another member’s folder is refused',
    member(alice),
    upload(profile, `${bob}/profile-2.jpg`, alice),
    REFUSED,
  );
  add(
    'storage: upload outside any folder is refused',
    member(alice),
    upload(profile, 'profile-2.jpg', alice),
    REFUSED,
  );
  add(
    'storage: upload into the documents bucket is refused',
    member(alice),
    upload('documents', `${alice}/card.pdf`, alice),
    REFUSED,
  );
  add(
    'storage: upload into site media is refused',
    member(alice),
    upload('site-media', `${alice}/x.jpg`, alice),
    REFUSED,
  );
  add(
    'storage: the public key cannot upload',
    anon,
    upload(profile, `${alice}/profile-2.jpg`, alice),
    REFUSED,
  );
  // Carol may write to this path, so the insert gets through the policy and collides with the
  // object already stored there. In the next case the policy refuses first, because an application
  // names the path.
  add(
    'storage: an existing object is not overwritten',
    member(carol),
    upload(profile, STRAY_UPLOAD, carol),
    UNIQUE,
  );
  add(
    'storage: the photo an application names is not overwritten',
    member(alice),
    upload(profile, `${alice}/profile-1.jpg`, alice),
    REFUSED,
  );
  // An upsert raises an error when the existing row fails the policies an update needs, whereas a
  // plain update silently skips such a row. That is why this expects a refusal and the following
  // case expects 0.
  add(
    'storage: an upsert over an existing object is refused',
    member(carol),
    {
      sql: `${putObject} on conflict (bucket_id, name) do update set metadata = excluded.metadata`,
      params: [profile, STRAY_UPLOAD, carol],
    },
    REFUSED,
  );
  add(
    'storage: a member cannot rewrite their own object',
    member(alice),
    { sql: `update storage.objects set metadata = '{}' where name = $1`, params: [`${alice}/profile-1.jpg`] },
    0,
  );
  // A count kept by hand, unlike the table totals above; changing which files the fixtures store
  // for alice may mean changing it.
  add(
    'storage: a member reads their own application files only',
    member(alice),
    'select * from storage.objects',
    3,
  );
  add(
    'storage: another member’s files stay hidden',
    member(bob),
    { sql: 'select * from storage.objects where name like $1', params: [`${alice}/%`] },
    0,
  );
  add('storage: the public key reads no objects', anon, 'select * from storage.objects', 0);
  // The staff case at the end of the storage group finds one object in the same bucket, which
  // shows that this 0 comes from a hidden row and not from an empty bucket.
  add(
    'storage: generated documents are hidden from their member',
    member(alice),
    `select * from storage.objects where bucket_id = 'documents'`,
    0,
  );
  add(
    'storage: a member removes an upload that no application names',
    member(carol),
    { sql: 'delete from storage.objects where name = $1', params: [STRAY_UPLOAD] },
    1,
  );
  // Members may issue deletes on this table, as the previous case shows, so a protected file
  // appears as 0 rows removed and raises no error.
  add(
    'storage: a member cannot remove the photo their application names',
    member(alice),
    { sql: 'delete from storage.objects where name = $1', params: [`${alice}/profile-1.jpg`] },
    0,
  );
  add(
    'storage: a member cannot remove the identity proof their application names',
    member(alice),
    { sql: 'delete from storage.objects where name = $1', params: [`${alice}/id-proof-1.pdf`] },
    0,
  );
  // No object occupies this path, so a unique collision can't explain the refusal; the policy has
  // to look at what the application names.
  add(
    'storage: a member cannot upload at a path their application names but lacks',
    member(bob),
    upload(idProof, `${bob}/id-proof-1.jpg`, bob),
    REFUSED,
  );
  add(
    'storage: a member cannot upload at the photo path of their pending renewal',
    member(alice),
    upload(profile, `${alice}/profile-2.jpg`, alice),
    REFUSED,
  );
  // All of these start in alice's own folder, so checking the first segment alone would let them
  // in.
  const badUploads: Array<[string, string]> = [
    ['that climbs out', `${alice}/../${bob}/profile-9.jpg`],
    ['in a sub-folder', `${alice}/photos/profile-9.jpg`],
    ['that names a web page', `${alice}/profile-9.html`],
    ['with a right-to-left override', `${alice}/profile-9\u202egpj.png`],
  ];
  for (const [what, path] of badUploads) {
    add(`storage: an upload ${what} is refused`, member(alice), upload(profile, path, alice), REFUSED);
  }
  add(
    'storage: a member cannot remove another member’s file',
    member(alice),
    { sql: 'delete from storage.objects where name = $1', params: [`${bob}/profile-1.jpg`] },
    0,
  );
  add(
    'storage: staff read generated documents',
    service,
    `select * from storage.objects where bucket_id = 'documents'`,
    1,
  );

  for (const [fn, sql, params] of STAFF_CALLS) {
    add(`${fn}: a member may not run it`, member(alice), { sql, params }, REFUSED);
    add(`${fn}: the public key may not run it`, anon, { sql, params }, REFUSED);
  }
  // The counterpart to the refusals above: it shows that the function works for the role meant to
  // call it. Selecting a single value gives one row, hence 1.
  add('next_receipt_number: staff may run it', service, `select public.next_receipt_number('donation')`, 1);
  for (const [table, forMembers] of PAYMENT_LEDGER_TABLES) {
    add(`${table}: a member reads nothing of it`, member(alice), `select * from public.${table}`, forMembers);
    add(`${table}: the public key reads nothing of it`, anon, `select * from public.${table}`, REFUSED);
  }
  // Zero rows still proves something here, because a role without read rights would get the error
  // code instead.
  add(
    'payment_reconciliation_runs: staff read the runs',
    service,
    'select * from public.payment_reconciliation_runs',
    0,
  );
  // Needs no event in the table: an update that was permitted but matched nothing would give 0,
  // which differs from the expected refusal.
  add(
    'payment_gateway_events: not even staff may change a ledger event',
    service,
    "update public.payment_gateway_events set outcome = 'forged'",
    REFUSED,
  );
  return cases;
}

/**
 * Reduces a run to one comparable value: the row count on success, the SQLSTATE on a database
 * error. An unexpected database error, such as a missing table, therefore shows up as a mismatch
 * in that one case and does not stop the run.
 */
async function observe(pool: pg.Pool, accessCase: AccessCase): Promise<number | string> {
  const claims = accessCase.as.sub ? { sub: accessCase.as.sub } : null;
  try {
    // The `await` is needed even though the value is returned directly; without it a rejected
    // promise would leave the function without passing through the `catch`.
    return await asRole(pool, accessCase.as.role, claims, async (client) => {
      const result = await client.query(accessCase.sql, accessCase.params);
      return result.rowCount ?? 0;
    });
  } catch (error) {
    const state = sqlState(error);
    // An error without a SQLSTATE did not come from a statement being refused, so it is passed on
    // and never counted as an outcome.
    if (!state) throw error;
    return state;
  }
}

/**
 * Runs the cases in sequence and returns the titles that missed their expectation, so a caller can
 * demand an empty list or look for one particular title.
 */
async function failingCases(pool: pg.Pool, cases: AccessCase[]): Promise<string[]> {
  const failed: string[] = [];
  for (const accessCase of cases) {
    if ((await observe(pool, accessCase)) !== accessCase.expect) failed.push(accessCase.name);
  }
  return failed;
}

/**
 * Each call creates a separate database, and the caller must end the pool and close the database
 * when done.
 */
async function fixtureDatabase(): Promise<{ db: TestDatabase; pool: pg.Pool }> {
  const db = await createTestDatabase();
  const pool = new pg.Pool({ connectionString: db.url, max: 2 });
  await insertMemberFixture(pool);
  // Carol has no application in the fixture, so this file belongs to no application and can serve
  // the cases on leftover uploads.
  await pool.query(putObject, ['membership-profile', STRAY_UPLOAD, carol]);
  await pool.query(putObject, ['membership-profile', NEW_PHOTO, alice]);
  return { db, pool };
}

describe('access by role and token', () => {
  let db: TestDatabase;
  let pool: pg.Pool;
  let cases: AccessCase[] = [];

  before(async () => {
    ({ db, pool } = await fixtureDatabase());
    cases = await buildCases(pool);
  });
  after(async () => {
    await pool.end();
    await db.close();
  });

  // Cases exist only once `before` has counted rows, while the body of `describe` runs earlier,
  // when the list is still empty. That is why they become subtests created inside a running test.
  // Awaiting each one keeps them sequential and stops the parent from finishing before its
  // children.
  it('holds for every case of the table', async (t) => {
    for (const accessCase of cases) {
      await t.test(accessCase.name, async () => {
        assert.equal(await observe(pool, accessCase), accessCase.expect);
      });
    }
  });
});

describe('the access table catches a broken rule', () => {
  // `caught` must equal a case title exactly, so renaming a case means updating it here. The
  // approval entry changes both the grant and the rights the function runs with, since a body
  // running as the member could be refused on the table with the same code and hide the open
  // grant.
  const sabotages: Array<{ name: string; sql: string; caught: string }> = [
    {
      name: 'memberships readable by every member',
      sql: `alter policy "Members read their own application" on public.memberships using (true)`,
      caught: "memberships: another member's rows stay hidden",
    },
    {
      name: 'applications allowed in any state',
      sql: `alter policy "Members file their own application" on public.memberships
              with check (clerk_user_id = (select auth.jwt() ->> 'sub'))`,
      caught: 'memberships: an application that starts paid is refused',
    },
    {
      name: 'uploads allowed anywhere in the bucket',
      sql: `alter policy "Applicants upload into their own folder" on storage.objects
              with check (bucket_id in ('membership-profile', 'membership-idproof'))`,
      caught: 'storage: upload under another member’s folder is refused',
    },
    {
      name: 'photo paths checked by their first folder alone',
      sql: `alter policy "Members file their own application" on public.memberships
              with check (clerk_user_id = (select auth.jwt() ->> 'sub') and status = 'payment_pending'
                and payment_status = 'pending' and membership_number is null and valid_from is null
                and valid_until is null and application_amount in (11000, 21000)
                and starts_with(profile_photo_path, clerk_user_id || '/'));
            alter table public.memberships drop constraint memberships_profile_photo_path_check`,
      caught:
        'memberships: an application with a photo path that climbs into another member’s identity proof is refused',
    },
    {
      name: 'files removable while an application names them',
      sql: `alter policy "Applicants remove their own files" on storage.objects
              using ((storage.foldername(name))[1] = (select auth.jwt() ->> 'sub'))`,
      caught: 'storage: a member cannot remove the photo their application names',
    },
    {
      name: 'feedback readable with the public key',
      sql: `grant select on public.feedback to anon;
            create policy "Feedback is public" on public.feedback for select to anon using (true)`,
      caught: 'feedback: the public key cannot read it',
    },
    {
      name: 'approval open to members with its owner’s rights',
      sql: `alter function public.approve_membership(uuid, text, date, date) security definer;
            grant execute on function public.approve_membership(uuid, text, date, date) to authenticated`,
      caught: 'approve_membership: a member may not run it',
    },
  ];

  for (const sabotage of sabotages) {
    it(`with ${sabotage.name}`, async () => {
      // The altered rule stays in place for the rest of the test, so every sabotage gets its own
      // database and can't affect the next one.
      const { db, pool } = await fixtureDatabase();
      try {
        const cases = await buildCases(pool);
        // Without this baseline, a case that was already failing could be mistaken for one that
        // detected the sabotage.
        assert.deepEqual(await failingCases(pool, cases), [], 'the intact schema passes');
        // Some entries hold several statements separated by semicolons. That works because no
        // parameters are passed; the driver then sends the text as a simple query, which allows
        // more than one statement.
        await pool.query(sabotage.sql);
        const failed = await failingCases(pool, cases);
        // Checks for the named case and not for an exact list, because one loosened rule can make
        // several other cases fail too.
        assert.ok(
          failed.includes(sabotage.caught),
          `expected "${sabotage.caught}" among ${JSON.stringify(failed)}`,
        );
      } finally {
        // Runs even when an assertion fails, and ends the pool first so that its clients are
        // disconnected before the database is closed.
        await pool.end();
        await db.close();
      }
    });
  }
});
