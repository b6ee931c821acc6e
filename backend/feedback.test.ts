/*
 * Checks what `submitFeedback` puts on the wire and how it reports a refusal. `tableRoute` answers
 * the `feedback` table with a canned response and collects the requests, so one test inspects the
 * request itself while the other two look at the error the caller receives.
 */
import { HttpResponse } from 'msw';

import { postgrestError, tableRoute } from '@/tests/support/backend';

import { FeedbackRateLimitedError, submitFeedback } from './feedback';

const ENTRY = { name: 'Sita Devi', contact: 'sita@mithila.in', rating: 5, message: 'A wonderful night.' };

describe('submitFeedback', () => {
  it('inserts exactly the four columns through the public client, asking for no row back', async () => {
    const requests = tableRoute('feedback', () => new HttpResponse(null, { status: 201 }));
    // The extra key stands for form state; it must not reach the insert, since a column unknown to
    // the table would make the backend refuse the row.
    const withMore = { ...ENTRY, submitted: true };
    await expect(submitFeedback(withMore)).resolves.toBeUndefined();

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request!.method).toBe('POST');
    expect(request!.url.pathname).toBe('/rest/v1/feedback');
    // An empty query string also shows that no `select` was chained to the insert.
    expect(request!.url.search).toBe('');
    expect(request!.body).toEqual(ENTRY);
    // no "return=representation": PostgREST's default answer is no row
    expect(request!.headers.get('prefer') ?? '').not.toContain('representation');
    expect(request!.headers.get('apikey')).toBe(process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY);
    // no session token: whatever authorization there is, it is the publishable key
    expect(request!.headers.get('authorization') ?? '').not.toMatch(/^Bearer (?!sb_publishable_)/);
  });

  it('fails with its own kind of error when the backend limits feedback', async () => {
    tableRoute('feedback', () => postgrestError('PT429', 'Too much feedback from one address', 429));
    // Kept as one promise so both expectations look at the same submission instead of sending a
    // second one.
    const failure = submitFeedback(ENTRY);
    await expect(failure).rejects.toBeInstanceOf(FeedbackRateLimitedError);
    await expect(failure).rejects.toThrow('Too much feedback from one address');
  });

  it("fails with the backend's own message", async () => {
    tableRoute('feedback', () =>
      postgrestError('23514', 'new row violates check constraint "feedback_message_check"', 400),
    );
    await expect(submitFeedback(ENTRY)).rejects.toThrow(
      'new row violates check constraint "feedback_message_check"',
    );
  });
});
