/*
 * Checks which headers the backend clients put on their table requests, with the backend replaced
 * by recorded routes. Each test registers a route, runs a real query and reads the captured
 * request, so client, fetch wrapper and header logic run together. The public client must fall
 * back to the key as bearer, while session clients must fetch a token per request. The hook test
 * signs a user in first, because the token getter comes from the faked account SDK.
 */
import { renderHook } from '@testing-library/react-native';

import { BACKEND_URL, tableRoute } from '@/tests/support/backend';
import { testAccount } from '@/tests/support/fakeClerk/state';

import { createSupabaseClient, supabase, useSessionClient } from './supabase';

/**
 * The clients read their key from settings, so these checks hold only while settings and this
 * variable agree.
 */
const PUBLISHABLE_KEY = process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY;

describe('backend clients', () => {
  it('the public client sends the publishable key alone', async () => {
    const requests = tableRoute('sliders', []);
    const { error } = await supabase.from('sliders').select('*');
    expect(error).toBeNull();
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url.origin).toBe(BACKEND_URL);
    expect(requests[0]!.headers.get('apikey')).toBe(PUBLISHABLE_KEY);
    // supabase-js falls back to the key as the bearer when there is no user token
    expect(requests[0]!.headers.get('authorization')).toBe(`Bearer ${PUBLISHABLE_KEY}`);
  });

  it('a session-bound client asks for the current token at every request', async () => {
    const requests = tableRoute('memberships', []);
    // Numbering the tokens makes each call of the source visible in the header it produced.
    let issued = 0;
    const source = jest.fn(async () => `token-${++issued}`);
    const client = createSupabaseClient(source);

    await client.from('memberships').select('id').eq('clerk_user_id', 'user_1');
    // Remembering the count keeps the test independent of how often one request asks; with one
    // call each, the headers are token-1 and token-2.
    const afterFirst = issued;
    await client.from('memberships').select('id').eq('clerk_user_id', 'user_1');

    // each request carries the token the source gave just then, so a renewed token is used at once
    expect(requests.map((request) => request.headers.get('authorization'))).toEqual([
      `Bearer token-${afterFirst}`,
      `Bearer token-${issued}`,
    ]);
    // Without this, a cached token would pass the header check above, since both expected values
    // would be token-1.
    expect(issued).toBeGreaterThan(afterFirst);
    expect(requests[0]!.headers.get('apikey')).toBe(PUBLISHABLE_KEY);
  });

  it('useSessionClient hands out the same client for the same token getter and carries renewed tokens', async () => {
    testAccount.signInAs('user_7');
    const requests = tableRoute('donations', []);
    const { result, rerender } = renderHook(() => useSessionClient());
    const first = result.current;
    // The rerender must not build a second client: the hook memoizes on getToken, so an unchanged
    // getter keeps the same object.
    rerender({});
    expect(result.current).toBe(first);

    await first.from('donations').select('*');
    await first.from('donations').select('*');
    const bearer = requests.map((request) => request.headers.get('authorization'));
    expect(bearer[0]).toMatch(/^Bearer token-user_7-\d+$/);
    expect(bearer[1]).toMatch(/^Bearer token-user_7-\d+$/);
    // The numeric suffix differs between two requests of one client, which shows the token was not
    // stored at creation.
    expect(bearer[0]).not.toBe(bearer[1]);

    // two holders: each its own client, both sending the same user's token
    const other = renderHook(() => useSessionClient()).result.current;
    // useMemo keeps its value per mounted component, so a second holder gets its own client even
    // for the same user.
    expect(other).not.toBe(first);
    await other.from('donations').select('*');
    expect(requests[2]!.headers.get('authorization')).toMatch(/^Bearer token-user_7-\d+$/);
  });
});
