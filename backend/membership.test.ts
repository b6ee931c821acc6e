/*
 * Exercises the membership reads and writes against a mocked `memberships` table, then the hook
 * built on them, and last the in-memory renewal store. The service tests pass their own client and
 * compare exact requests, because the column list, the filter and the order are what the backend
 * acts on. The hook tests go through the fake Clerk account and a fresh query cache, so sign-in
 * state decides whether a request happens at all. Backend failures are expected twice: in the log
 * with their code, and at the caller as a plain user text.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { postgrestError, tableRoute } from '@/tests/support/backend';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { approvedMembershipRow, membershipAnswer, membershipRow } from '@/tests/support/membershipFixtures';

import {
  clearPendingRenewalDetails,
  createMembership,
  getMyMembership,
  getPendingRenewalDetails,
  membershipKeys,
  setPendingRenewalDetails,
  useMyMembership,
  type NewMembershipRow,
  type RenewalDetails,
} from './membership';
import { createSupabaseClient } from './supabase';

/**
 * The token is fixed, so the authorization header can be compared exactly; the hook tests get
 * theirs from the fake account instead.
 */
const client = createSupabaseClient(async () => 'token-user_1');

/**
 * Written out by hand instead of imported, so adding, dropping or reordering a column in the
 * service fails here until this list is changed too.
 */
const COLUMNS =
  'id,clerk_user_id,full_name,father_or_husband_name,date_of_birth,designation,email,phone,address_line,' +
  'city,state,postal_code,status,payment_status,application_amount,membership_number,valid_from,' +
  'valid_until,rejection_reason,profile_photo_path,id_proof_path,id_proof_type,created_at,updated_at';

/**
 * Turns a stored row into an insertable one: the four columns missing from `NewMembershipRow` are
 * taken out, and state, payment, number and validity go back to the first-state values the type
 * demands.
 */
function newRow(): NewMembershipRow {
  const { id: _id, rejection_reason: _r, created_at: _c, updated_at: _u, ...row } = membershipRow();
  return {
    ...row,
    status: 'payment_pending',
    payment_status: 'pending',
    membership_number: null,
    valid_from: null,
    valid_until: null,
  };
}

/**
 * Keeps expected warnings out of the test output and returns the spy, so a test can also check
 * what was logged.
 */
function silenceWarnings() {
  return jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}

describe('getMyMembership', () => {
  it('reads the newest row of the user with every column, accepting none', async () => {
    const row = membershipRow();
    const requests = membershipAnswer(row);
    // The blanks around the id must be trimmed before the filter is built, which is why
    // `eq.user_1` is expected below.
    await expect(getMyMembership(client, '  user_1 ')).resolves.toEqual(row);

    const { url, headers } = requests[0]!;
    expect(url.pathname).toBe('/rest/v1/memberships');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      select: COLUMNS,
      clerk_user_id: 'eq.user_1',
      order: 'created_at.desc',
      limit: '1',
    });
    expect(headers.get('authorization')).toBe('Bearer token-user_1');
  });

  it('gives no row for a user without one, and asks nothing for a blank id', async () => {
    const requests = membershipAnswer(null);
    await expect(getMyMembership(client, 'user_2')).resolves.toBeNull();
    await expect(getMyMembership(client, '   ')).resolves.toBeNull();
    // Two calls but one request: the blank id returns null before the client is used.
    expect(requests).toHaveLength(1);
  });

  it('logs a failed lookup and fails with the user text', async () => {
    const errors = silenceWarnings();
    tableRoute('memberships', () =>
      postgrestError('57014', 'canceling statement due to statement timeout', 500),
    );
    await expect(getMyMembership(client, 'user_1')).rejects.toThrow(
      'Unable to load your membership details.',
    );
    expect(errors).toHaveBeenCalledWith(
      '[Membership Service]',
      'Membership lookup failed:',
      expect.objectContaining({ code: '57014' }),
    );
  });
});

describe('createMembership', () => {
  it('inserts the payload and gives back the stored row with every column', async () => {
    const stored = membershipRow();
    const requests = tableRoute('memberships', () => new Response(JSON.stringify(stored), { status: 201 }));
    const payload = newRow();
    await expect(createMembership(client, payload)).resolves.toEqual(stored);

    const { method, url, headers, body } = requests[0]!;
    expect(method).toBe('POST');
    expect(url.searchParams.get('select')).toBe(COLUMNS);
    expect(headers.get('prefer')).toBe('return=representation');
    // `single()` asks for this media type, so the answer is one object and not a list holding one
    // row.
    expect(headers.get('accept')).toBe('application/vnd.pgrst.object+json');
    expect(body).toEqual(payload);
  });

  it.each([
    [
      'the one-row-per-user rule',
      postgrestError(
        '23505',
        'duplicate key value violates unique constraint "memberships_clerk_user_unique"',
        409,
      ),
      'A membership application already exists for this account.',
    ],
    [
      'the row policy',
      postgrestError('42501', 'new row violates row-level security policy for table "memberships"', 403),
      'Unable to create the membership application.',
    ],
  ])('a refusal by %s fails with its own text and is logged', async (_, answer, message) => {
    const errors = silenceWarnings();
    // The table above builds each response once, and a response body can be read only once, so
    // every request gets its own copy.
    tableRoute('memberships', () => answer.clone());
    await expect(createMembership(client, newRow())).rejects.toThrow(message);
    expect(errors).toHaveBeenCalledWith(
      '[Membership Service]',
      'Membership creation failed:',
      expect.anything(),
    );
  });
});

describe('useMyMembership', () => {
  let queryClient: QueryClient;
  beforeEach(() => {
    // The hook sets its own retry count, which wins over a default here. Only the waiting between
    // attempts is taken away, so the failure test does not sit through the usual backoff.
    queryClient = new QueryClient({ defaultOptions: { queries: { retryDelay: 0 } } });
  });
  afterEach(() => {
    // Unmounting comes first, so no mounted hook is still watching the cache when it is emptied.
    cleanup();
    queryClient.clear();
  });

  function wrapper({ children }: { children: ReactNode }) {
    return createElement(QueryClientProvider, { client: queryClient }, children);
  }

  it('reads the signed-in user row under ["my-membership", userId]', async () => {
    testAccount.signInAs('user_1');
    const row = approvedMembershipRow();
    const requests = membershipAnswer(row);
    const { result } = renderHook(() => useMyMembership(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(row));
    expect(requests[0]!.url.searchParams.get('clerk_user_id')).toBe('eq.user_1');
    expect(requests[0]!.headers.get('authorization')).toMatch(/^Bearer token-user_1-\d+$/);
    expect(membershipKeys.mine('user_1')).toEqual(['my-membership', 'user_1']);
  });

  it('a user without a row gets no value, not an error', async () => {
    testAccount.signInAs('user_2');
    membershipAnswer(null);
    const { result } = renderHook(() => useMyMembership(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Null is a successful answer; undefined would mean that nothing has been loaded yet.
    expect(result.current.data).toBeNull();
  });

  it.each([
    ['signed out', () => undefined],
    ['before the account state has loaded', () => testAccount.setLoaded(false)],
  ])('stays idle %s: no request, no data, no error', async (_, arrange) => {
    arrange();
    const requests = membershipAnswer(membershipRow());
    const { result } = renderHook(() => useMyMembership(), { wrapper });
    // Nothing will change that could be waited for, so a short real pause gives an unwanted
    // request time to show up.
    await new Promise((done) => setTimeout(done, 20));
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.data).toBeUndefined();
    expect(result.current.error).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('tries three times in all before it reports the failure', async () => {
    silenceWarnings();
    testAccount.signInAs('user_1');
    const requests = tableRoute('memberships', () => postgrestError('XX000', 'internal error', 500));
    const { result } = renderHook(() => useMyMembership(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('Unable to load your membership details.');
    // `retry: 2` counts the repeats after the first attempt: 1 + 2 = 3 requests.
    expect(requests).toHaveLength(3);
  });
});

describe('pending-renewal store', () => {
  const details = (designation: string): RenewalDetails => ({
    fullName: 'Sita Devi Sharma',
    designation,
    address: '12 Ramlila Maidan Road, Nilvara',
    phone: '9876543210',
    dateOfBirth: '1988-04-14',
    profilePhotoPath: 'user_1/profile-1798000000000.jpg',
  });

  it('keeps the latest details per membership id and forgets them when cleared', () => {
    setPendingRenewalDetails('m-1', details('Treasurer'));
    setPendingRenewalDetails('m-1', details('Secretary'));
    expect(getPendingRenewalDetails('m-1')).toEqual(details('Secretary'));
    expect(getPendingRenewalDetails('m-2')).toBeNull();

    clearPendingRenewalDetails('m-1');
    // Clearing an id that is already gone must stay harmless.
    clearPendingRenewalDetails('m-1');
    expect(getPendingRenewalDetails('m-1')).toBeNull();
  });
});
