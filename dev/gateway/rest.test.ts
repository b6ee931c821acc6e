// The gateway's /rest/v1 as supabase-js sees it: each test states the PostgREST rule it pins.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { IDS, USERS, insertMemberFixture } from '../db/fixtures';
import { APP_ORIGIN, startTestStack, TEST_KEYS, type TestStack } from '../testing';

/**
 * Assigned in the before hook below and shared by every suite here. Describe bodies run before
 * that hook, so code that needs the stack must read it inside a test, a hook or a function called
 * from one.
 */
let stack: TestStack;

before(async () => {
  stack = await startTestStack();
  await insertMemberFixture(stack.db);
  // The three rows share sort_order 1000, which the media tests use as their filter. Two have no
  // event_date and one has, which is what null placement, is.null, paging and the exact count of 3
  // are checked against. Another media row with sort_order 1000 would break those tests.
  await stack.db.query(`
    insert into public.media (title, media_type, sort_order, event_date) values
      ('No date A', 'photo', 1000, null), ('Dated', 'photo', 1000, '2026-10-01'), ('No date B', 'photo', 1000, null)`);
});
after(() => stack.close());

/**
 * Sends a request without supabase-js, for tests that need an exact path or header. The
 * publishable key is added unless the caller gave an apikey, and a token replaces any
 * authorization header in init. An empty response body becomes null, since JSON.parse would throw
 * on it.
 */
async function raw(path: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  if (!headers.has('apikey')) headers.set('apikey', TEST_KEYS.publishable);
  if (init.token) headers.set('authorization', `Bearer ${init.token}`);
  // The merged headers come after the spread, otherwise init.headers would win and the key and
  // token set above would be lost.
  const response = await fetch(`${stack.gateway.url}/rest/v1/${path}`, { ...init, headers });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text ? (JSON.parse(text) as unknown) : null,
  };
}

describe('reads', () => {
  it('returns only the selected columns, filtered with eq and in, in order, limited', async () => {
    // Three keys are asked for and two rows are expected: payment_gateway must not appear in the
    // answer. Two rows also stay under the limit of 5, so the limit is not what drops the third.
    const { data, error } = await stack
      .client()
      .from('settings')
      .select('key,value')
      .eq('is_public', true)
      .in('key', ['society_info', 'live_telecast', 'payment_gateway'])
      .order('key', { ascending: true })
      .limit(5);
    assert.equal(error, null);
    // The keys are sorted first, so the test fixes which columns come back but not their order
    // within a row.
    assert.deepEqual(
      data?.map((row) => Object.keys(row).sort()),
      [
        ['key', 'value'],
        ['key', 'value'],
      ],
    );
    assert.deepEqual(
      data?.map((row) => row.key),
      ['live_telecast', 'society_info'],
    );
  });

  // PostgREST: order=col.asc.nullsfirst / .nullslast; without a placement Postgres's own (nulls last for asc).
  const placements: Array<[string, { ascending: boolean; nullsFirst?: boolean }, string[]]> = [
    ['desc, nulls last', { ascending: false, nullsFirst: false }, ['Dated', 'No date A', 'No date B']],
    ['desc, nulls first', { ascending: false, nullsFirst: true }, ['No date A', 'No date B', 'Dated']],
    ['asc, default placement', { ascending: true }, ['Dated', 'No date A', 'No date B']],
  ];
  // Each placement becomes a test of its own, so a failure names the ordering that broke.
  for (const [name, order, titles] of placements) {
    it(`orders by event_date ${name}`, async () => {
      // The two undated rows tie on event_date, so title is the second sort key. Without it their
      // order would be up to Postgres and the expected lists could fail at random.
      const { data, error } = await stack
        .client()
        .from('media')
        .select('title')
        .eq('sort_order', 1000)
        .order('event_date', order)
        .order('title', { ascending: true });
      assert.equal(error, null);
      assert.deepEqual(
        data?.map((row) => row.title),
        titles,
      );
    });
  }

  it('filters with is.null and not.is.null, and pages with range (offset and limit)', async () => {
    // Builds a new query on each call, because a supabase-js query builder collects the filters
    // put on it. With one shared builder the is.null filter would still apply to the later
    // requests.
    const base = () => stack.client().from('media').select('title').eq('sort_order', 1000).order('title');
    const undated = await base().is('event_date', null);
    assert.deepEqual(
      undated.data?.map((row) => row.title),
      ['No date A', 'No date B'],
    );
    const dated = await base().not('event_date', 'is', null);
    assert.deepEqual(
      dated.data?.map((row) => row.title),
      ['Dated'],
    );
    // Both ends of range are inclusive, so range(1, 1) asks for offset 1 and limit 1. By title the
    // rows are Dated, No date A, No date B, and index 1 is No date A.
    const second = await base().range(1, 1);
    assert.deepEqual(
      second.data?.map((row) => row.title),
      ['No date A'],
    );
  });

  it('counts with Prefer count=exact in Content-Range', async () => {
    // The limit cuts the page to one row while the count still covers all three matches. The
    // handler answers with Content-Range 0-0/3, and supabase-js takes the count from the part
    // after the slash.
    const { count, data } = await stack
      .client()
      .from('media')
      .select('title', { count: 'exact' })
      .eq('sort_order', 1000)
      .limit(1);
    assert.equal(count, 3);
    assert.equal(data?.length, 1);
  });

  it('renders values as Postgres renders them to JSON (timestamps in UTC, dates, jsonb, integers)', async () => {
    // The request carries Alice's token because the row is read under row-level security. The
    // expected values pin the +00:00 offset on the timestamp, a date without a time, and an amount
    // that is a number and not a string.
    const { body } = await raw(
      `memberships?select=created_at,date_of_birth,application_amount&id=eq.${IDS.aliceMembership}`,
      {
        token: await stack.token(USERS.alice),
      },
    );
    assert.deepEqual(body, [
      { created_at: '2025-03-20T03:30:00+00:00', date_of_birth: '1988-04-12', application_amount: 11000 },
    ]);
  });
});

describe('single and maybe-single reads', () => {
  it('single() answers one row as an object, and PGRST116 with 406 for none or several', async () => {
    const client = stack.client();
    // single() asks for the object media type through the Accept header, and the handler then
    // insists on exactly one row.
    const one = await client.from('settings').select('key').eq('key', 'society_info').single();
    assert.deepEqual(one.data, { key: 'society_info' });

    // No match is an error here, not a null: the handler throws when the row count is anything but
    // 1, and puts that count into the details.
    const none = await client.from('settings').select('key').eq('key', 'nothing').single();
    assert.equal(none.status, 406);
    assert.equal(none.error?.code, 'PGRST116');
    assert.equal(none.error?.details, 'The result contains 0 rows');

    // The number in the message is the count of public settings in the test database, so adding or
    // removing a public setting changes the expected text.
    const several = await client.from('settings').select('key').eq('is_public', true).single();
    assert.equal(several.status, 406);
    assert.equal(several.error?.details, 'The result contains 5 rows');
  });

  it('maybeSingle() gives null for no row and the row for one', async () => {
    // Carol must have no membership yet. A later test inserts one for her and it stays stored, so
    // this test has to run before that one.
    const client = stack.client({ userId: USERS.carol });
    const mine = await client.from('memberships').select('id').eq('clerk_user_id', USERS.carol).maybeSingle();
    assert.deepEqual([mine.data, mine.error], [null, null]);
    const alice = stack.client({ userId: USERS.alice });
    const hers = await alice.from('memberships').select('id').eq('clerk_user_id', USERS.alice).maybeSingle();
    assert.deepEqual(hers.data, { id: IDS.aliceMembership });
  });
});

describe('roles and row-level security', () => {
  it('runs each request as anon, authenticated with the token claims, or service_role', async () => {
    // Despite its name this returns the user ids of the visible memberships, not a number. The
    // query has no filter, so any difference between callers comes from their role and claims.
    const count = async (client: ReturnType<TestStack['client']>) =>
      (await client.from('memberships').select('clerk_user_id').order('clerk_user_id')).data?.map(
        (row) => row.clerk_user_id,
      );
    // For anon the policies hide the rows, so the answer is an empty list and not an error.
    assert.deepEqual(await count(stack.client()), []);
    assert.deepEqual(await count(stack.client({ userId: USERS.alice })), [USERS.alice]);
    // The secret key sees both fixture memberships. The expected ids are sorted because the query
    // orders by clerk_user_id. Carol's insert below would add a third id, so this test must come
    // first.
    assert.deepEqual(await count(stack.client({ key: TEST_KEYS.secret })), [USERS.alice, USERS.bob].sort());
  });

  it('hands the token claims to Postgres as request.jwt.claims', async () => {
    const token = await stack.token(USERS.bob);
    // The path has no filter on the user. Bob's row can come back alone only if the policy reads
    // his id from the claims handed to Postgres.
    const { body } = await raw(`memberships?select=clerk_user_id`, { token });
    assert.deepEqual(body, [{ clerk_user_id: USERS.bob }]);
  });

  it('inserts and returns the row through select().single(), as the caller', async () => {
    const client = stack.client({ userId: USERS.carol });
    // Adding select() makes supabase-js ask for the stored row in return. Status, payment_status
    // and designation are not sent, so the values expected below are filled in by the database.
    const { data, error, status } = await client
      .from('memberships')
      .insert({
        clerk_user_id: USERS.carol,
        full_name: 'Carol Das',
        date_of_birth: '1990-01-02',
        email: 'carol@example.com',
        phone: '9876500003',
        address_line: '1 Mall Road',
        application_amount: 11000,
        profile_photo_path: `${USERS.carol}/profile-1.jpg`,
        id_proof_path: `${USERS.carol}/id-proof-1.pdf`,
        id_proof_type: 'Voter ID',
      })
      .select('id,clerk_user_id,status,payment_status,designation')
      .single();
    assert.equal(error, null);
    assert.equal(status, 201);
    // The id is made by the database and not known beforehand, so it is replaced by its type
    // before the comparison.
    assert.deepEqual(
      { ...data, id: typeof data?.id },
      {
        id: 'string',
        clerk_user_id: USERS.carol,
        status: 'payment_pending',
        payment_status: 'pending',
        designation: 'Executive Member',
      },
    );
  });

  // PostgREST: 23505 → 409 with the Postgres code; 42501 → 401 without a user, 403 with one.
  it('answers a unique violation with 409 and the Postgres code', async () => {
    // The fixture already holds a membership for Alice, so a second row with her clerk_user_id
    // runs into the unique constraint. The message must keep the constraint name, which the last
    // assertion looks for.
    const { error, status } = await stack
      .client({ userId: USERS.alice })
      .from('memberships')
      .insert({
        clerk_user_id: USERS.alice,
        full_name: 'Alice Again',
        date_of_birth: '1988-04-12',
        email: 'alice@example.com',
        phone: '9876500001',
        address_line: '12 Station Road',
        application_amount: 11000,
        profile_photo_path: `${USERS.alice}/profile-9.jpg`,
        id_proof_path: `${USERS.alice}/id-proof-9.pdf`,
        id_proof_type: 'Voter ID',
      });
    assert.equal(status, 409);
    assert.equal(error?.code, '23505');
    assert.match(error?.message ?? '', /memberships_clerk_user_unique/);
  });

  it('refuses a row the policies do not allow: 403 for a user, 401 for anon', async () => {
    // Carol is signed in but sends a row in Bob's name. The policy refusal is SQLSTATE 42501,
    // which becomes 403 because the caller has a user.
    const someoneElse = await stack
      .client({ userId: USERS.carol })
      .from('memberships')
      .insert({
        clerk_user_id: USERS.bob,
        full_name: 'Not Bob',
        date_of_birth: '1990-01-02',
        email: 'x@example.com',
        phone: '9876500009',
        address_line: 'Somewhere',
        application_amount: 11000,
        profile_photo_path: `${USERS.bob}/profile-2.jpg`,
      });
    assert.deepEqual([someoneElse.status, someoneElse.error?.code], [403, '42501']);

    // The same SQLSTATE without a user becomes 401, the other branch of the status mapping.
    const anon = await stack.client().from('sliders').insert({ title: 'Mine now' });
    assert.deepEqual([anon.status, anon.error?.code], [401, '42501']);
  });

  it('inserts without returning when no representation is asked for (no SELECT right needed)', async () => {
    const client = stack.client();
    // Without select() no representation is requested, so the statement returns nothing and the
    // handler answers 201 with no body. That is why data is null although the insert worked.
    const sent = await client
      .from('feedback')
      .insert({ name: 'Ravi', contact: 'ravi@example.com', rating: 5, message: 'Wonderful nights' });
    assert.deepEqual([sent.status, sent.error, sent.data], [201, null, null]);
    // The same insert with select() must also read the new row. Anon may insert feedback but not
    // read it, so the whole request fails with 42501.
    const readBack = await client
      .from('feedback')
      .insert({ name: 'Ravi', contact: 'r', rating: 5, message: 'Again and again' })
      .select();
    assert.deepEqual([readBack.status, readBack.error?.code], [401, '42501']);
  });

  it('passes check violations on as 400 with their code', async () => {
    // A rating of 9 breaks a check constraint, SQLSTATE 23514. Neither that code nor its class 23
    // is listed in the status tables, so it gets the fallback status 400.
    const { status, error } = await stack
      .client()
      .from('feedback')
      .insert({ name: 'R', contact: 'r@example.com', rating: 9, message: 'Too many stars' });
    assert.deepEqual([status, error?.code], [400, '23514']);
  });

  it('updates and deletes with filters, returning the rows changed', async () => {
    // The steps build on each other: the row is changed, removed, then looked up again. Each
    // request is its own transaction, so the last read shows that the delete was committed. The
    // draft sponsor is gone for later tests.
    const admin = stack.client({ key: TEST_KEYS.secret });
    const updated = await admin
      .from('sponsors')
      .update({ description: 'Changed' })
      .eq('name', 'Draft sponsor')
      .select('name,description');
    assert.deepEqual(updated.data, [{ name: 'Draft sponsor', description: 'Changed' }]);
    const removed = await admin.from('sponsors').delete().eq('name', 'Draft sponsor').select('name');
    assert.deepEqual(removed.data, [{ name: 'Draft sponsor' }]);
    const left = await admin.from('sponsors').select('name').eq('name', 'Draft sponsor');
    assert.deepEqual(left.data, []);
  });
});

describe('keys and tokens', () => {
  // Each case holds a name, a function giving its headers, the expected status and the expected
  // error code. The headers are functions because the stack does not exist yet when this list is
  // built. An undefined code means the body must carry no code field.
  const cases: Array<[string, () => Promise<Record<string, string>>, number, string | undefined]> = [
    ['no API key', async () => ({ apikey: '' }), 401, undefined],
    [
      'an unknown API key',
      async () => ({ apikey: 'sb_publishable_not-this-project-key000000' }),
      401,
      undefined,
    ],
    [
      'an expired session token',
      async () => ({
        authorization: `Bearer ${await stack.accounts.tokenFor(USERS.alice, { authorizedParty: APP_ORIGIN, lifetimeSeconds: -30 })}`,
      }),
      401,
      'PGRST303',
    ],
    [
      'a token signed by someone else',
      async () => ({ authorization: `Bearer ${forge(await stack.token(USERS.alice))}` }),
      401,
      'PGRST301',
    ],
    [
      'a token for another application',
      async () => ({
        authorization: `Bearer ${await stack.accounts.tokenFor(USERS.alice, { authorizedParty: 'https://evil.example' })}`,
      }),
      401,
      'PGRST301',
    ],
  ];
  for (const [name, headers, status, code] of cases) {
    it(`refuses ${name}`, async () => {
      const given = await headers();
      // An empty apikey marks the case without a key, for which the header is left out altogether.
      // Otherwise the publishable key goes first and the case's own headers override it, so the
      // unknown key replaces it while the token cases keep a valid one.
      const response = await fetch(`${stack.gateway.url}/rest/v1/sliders?select=id`, {
        headers:
          given.apikey === ''
            ? { authorization: given.authorization ?? '' }
            : { apikey: TEST_KEYS.publishable, ...given },
      });
      assert.equal(response.status, status);
      const body = (await response.json()) as { code?: string };
      assert.equal(body.code, code);
    });
  }

  // With no user signed in the bearer is the API key itself and not a session token, so the
  // gateway must not refuse it for failing to be one.
  it('accepts the publishable key as the bearer, as supabase-js sends it without a user', async () => {
    const { status } = await raw('sliders?select=id', {
      headers: { authorization: `Bearer ${TEST_KEYS.publishable}` },
    });
    assert.equal(status, 200);
  });
});

describe('names from the URL', () => {
  // Each case holds a name, a path, a status and a code. Names that cannot be found give PGRST205
  // for a table and Postgres's own 42703 for a column, while text that does not parse gives
  // PGRST100.
  const refusals: Array<[string, string, number, string]> = [
    ['an unknown table', 'no_such_table?select=id', 404, 'PGRST205'],
    ['a table outside the exposed schemas', 'objects?select=id', 404, 'PGRST205'],
    ['an unknown column in select', 'sliders?select=id,secret', 400, '42703'],
    ['an unknown column in a filter', 'sliders?secret=eq.1', 400, '42703'],
    ['an unknown column in order', 'sliders?order=secret.desc', 400, '42703'],
    ['SQL in a column name', 'sliders?select=id;drop%20table%20public.sliders', 400, '42703'],
    ['a quoted name that breaks out', 'sliders?select=%22id%22%22%20from%20sliders;--%22', 400, '42703'],
    ['a cast that is not a type name', 'sliders?select=id::text);drop', 400, 'PGRST100'],
    ['an unknown operator', 'sliders?id=nope.1', 400, 'PGRST100'],
    ['a limit that is not a number', 'sliders?limit=1;drop', 400, 'PGRST100'],
  ];
  for (const [name, path, status, code] of refusals) {
    it(`refuses ${name} with ${status} ${code}`, async () => {
      // The path goes through raw so that it reaches the gateway as written here, without
      // supabase-js building the query string.
      const response = await raw(path);
      assert.equal(response.status, status);
      assert.equal((response.body as { code: string }).code, code);
    });
  }

  it('sends values as parameters: quotes and SQL in a value match nothing and change nothing', async () => {
    // The title is compared as plain text, quotes included. No slider has it, so the answer is an
    // empty list without an error.
    const sneaky = await stack
      .client()
      .from('sliders')
      .select('id')
      .eq('title', "x'; delete from public.sliders; --");
    assert.deepEqual([sneaky.error, sneaky.data], [null, []]);
    // This title contains a comma and parentheses, the characters that delimit the items of an
    // in.(...) list. It is found only if the quoting on one side and the parsing on the other
    // agree.
    await stack.db.query(
      "insert into public.sliders (title, link_type, link_value, sort_order) values ('Ram, Sita (and Lakshman)', 'screen', '/home', 50)",
    );
    // The other two values match no row. They are there so that a closing parenthesis and an
    // apostrophe also pass through the list parser.
    const listed = await stack
      .client()
      .from('sliders')
      .select('title')
      .in('title', ['Ram, Sita (and Lakshman)', 'c)d', "it's"]);
    assert.deepEqual([listed.error, listed.data], [null, [{ title: 'Ram, Sita (and Lakshman)' }]]);
    // Counts directly in the database, not through the gateway, to show that the table still holds
    // its rows, the one added above included. The cast to int makes the count a plain number.
    const { rows } = await stack.db.query<{ n: number }>('select count(*)::int as n from public.sliders');
    assert.ok(rows[0]!.n >= 5);
  });

  it('reads the table from accept-profile only among the exposed schemas (PGRST106)', async () => {
    // For a read the schema is chosen by accept-profile. The storage schema is not exposed, so the
    // request is refused with 406 before the table is looked up, unlike the 404 for objects in the
    // default schema.
    const response = await raw('objects?select=id', { headers: { 'accept-profile': 'storage' } });
    assert.deepEqual([response.status, (response.body as { code: string }).code], [406, 'PGRST106']);
  });
});

/**
 * Keeps the header and payload of a real token and swaps only the third part, so nothing but the
 * signature check can be the reason for the refusal.
 */
function forge(token: string): string {
  const [header, payload] = token.split('.');
  return `${header}.${payload}.${Buffer.from('not the signature').toString('base64url')}`;
}

describe('functions (rpc)', () => {
  const office = 'user_2oFfIcE0aaaaaaaaaaaaaaaaaaa';
  // Gives the office user a staff row, which the staff calls below rely on. It runs after the
  // file's own before hook, so the stack is already up.
  before(async () => {
    await stack.db.query(
      `insert into public.staff_members (clerk_user_id, name, role) values ($1, 'Asha Office', 'office')`,
      [office],
    );
  });

  it('runs as the caller with named arguments: a row comes back as an object, a scalar as its value', async () => {
    const staff = stack.client({ userId: office });
    // A scalar result arrives as the bare string, without an object or array around it.
    const suggested = await staff.rpc('suggest_membership_number', { p_year: 2025 });
    assert.deepEqual([suggested.status, suggested.error, suggested.data], [200, null, 'NSRU/2025/0002']);
    // A row result arrives as one object, so its status can be read directly. The call also
    // changes Bob's stored membership, which later tests must allow for.
    const rejected = await staff.rpc('staff_reject_membership', {
      p_membership_id: IDS.bobMembership,
      p_reason: 'Proof unreadable',
    });
    assert.equal(rejected.error, null);
    assert.equal((rejected.data as { status: string }).status, 'rejected');
    // With p_year left out the year is not fixed by the test, so only the pattern of the number is
    // checked.
    const defaulted = await staff.rpc('suggest_membership_number');
    assert.match(
      String(defaulted.data),
      /^NSRU\/\d{4}\/\d{4}$/,
      'an argument with a default may be left out',
    );
  });

  it('takes a JSON array for an array argument and a JSON object for a jsonb one', async () => {
    const staff = stack.client({ userId: office });
    // Reads the current order straight from the database, so the reversed list holds exactly the
    // ids that exist.
    const { rows } = await stack.db.query<{ id: string }>(
      'select id from public.team_members order by sort_order',
    );
    const reversed = rows.map((row) => row.id).reverse();
    const reordered = await staff.rpc('staff_reorder_content', { p_table: 'team_members', p_ids: reversed });
    assert.equal(reordered.error, null);
    // Reads the table again, because a call without an error does not yet prove that the new order
    // was stored.
    const stored = await stack.db.query<{ id: string }>(
      'select id from public.team_members order by sort_order',
    );
    assert.deepEqual(
      stored.rows.map((row) => row.id),
      reversed,
    );
    // Here p_id is an explicit null, which is not the same as leaving the argument out. The scenes
    // array sits inside the jsonb argument and must come back as an array, not as text.
    const saved = await staff.rpc('staff_save_content', {
      p_table: 'events',
      p_id: null,
      p_fields: { night_title: 'Bharat Milap', scenes: ['Bharat meets Ram'] },
    });
    assert.equal(saved.error, null);
    assert.deepEqual((saved.data as { scenes: string[] }).scenes, ['Bharat meets Ram']);
  });

  it('answers refusals in PostgREST’s shape: the database error, an unknown function or argument', async () => {
    // Alice is signed in but has no staff row, so the function's refusal arrives as 42501 with
    // status 403.
    const member = stack.client({ userId: USERS.alice });
    const refused = await member.rpc('suggest_membership_number', { p_year: 2025 });
    assert.equal(refused.status, 403);
    assert.equal(refused.error?.code, '42501');
    const unknown = await member.rpc('no_such_function', {});
    assert.deepEqual([unknown.status, unknown.error?.code], [404, 'PGRST202']);
    // The function exists but has no argument called year. Functions are matched by name and
    // argument names together, so this gives the same answer as an unknown function.
    const wrongArgument = await member.rpc('suggest_membership_number', { year: 2025 });
    assert.deepEqual([wrongArgument.status, wrongArgument.error?.code], [404, 'PGRST202']);
    // The same call without a user gives the same SQLSTATE, but with status 401.
    const anonymous = await stack.client().rpc('suggest_membership_number', { p_year: 2025 });
    assert.deepEqual([anonymous.status, anonymous.error?.code], [401, '42501']);
  });
});
