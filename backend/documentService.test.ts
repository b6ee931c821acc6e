/*
 * Exercises the shared request and reply helpers against a mocked HTTP route. A route answers with
 * a set body and hands back the list of requests it received, so a test can check both what was
 * sent and how the reply is read. The link rules are tested as plain calls, without a request.
 */
import { HttpResponse } from 'msw';

import { DOCUMENTS_URL, documentRoute } from '@/tests/support/backend';

import {
  documentServiceBaseUrl,
  isSecureLink,
  isSuccessfulReply,
  postToDocumentService,
  replyErrorText,
} from './documentService';

describe('document service requests', () => {
  // Trimming has to come before the slash removal: with the space still at the end of the second
  // address, its last slash would not match. The slash before "api" stays because only the end is
  // stripped.
  it('strips trailing slashes from the base URL; empty stays empty', () => {
    expect(documentServiceBaseUrl('https://docs.example.org///')).toBe('https://docs.example.org');
    expect(documentServiceBaseUrl(' https://docs.example.org/api/ ')).toBe('https://docs.example.org/api');
    expect(documentServiceBaseUrl('')).toBe('');
    // the test build's own setting ends in "//"
    expect(documentServiceBaseUrl()).toBe(DOCUMENTS_URL);
  });

  it('POSTs JSON with the bearer token and reads the JSON reply', async () => {
    const requests = documentRoute('/api/membership-receipts', {
      success: true,
      signedUrl: 'https://files.example.org/r.pdf',
    });
    const reply = await postToDocumentService(documentServiceBaseUrl(), '/api/membership-receipts', 'tok-1', {
      membershipId: 'm-1',
    });
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request!.headers.get('authorization')).toBe('Bearer tok-1');
    expect(request!.headers.get('accept')).toBe('application/json');
    expect(request!.headers.get('content-type')).toBe('application/json');
    expect(request!.body).toEqual({ membershipId: 'm-1' });
    expect(isSuccessfulReply(reply)).toBe(true);
  });

  // Success needs both a 2xx status and the boolean true, so the text "true" fails. The error text
  // is read whatever the status, and an empty one becomes undefined so that a client can put its
  // own message there.
  it.each([
    ['2xx with success true', 200, { success: true }, true, undefined],
    ['2xx with success "true"', 200, { success: 'true' }, false, undefined],
    [
      '4xx with success true',
      403,
      { success: true, error: 'Not your membership.' },
      false,
      'Not your membership.',
    ],
    ['5xx with an empty error', 500, { success: false, error: '' }, false, undefined],
  ])('%s', async (_, status, body, ok, error) => {
    documentRoute('/api/donation-receipts', () => HttpResponse.json(body, { status }));
    const reply = await postToDocumentService(DOCUMENTS_URL, '/api/donation-receipts', 't', {
      donationId: 'd',
    });
    expect(reply.readable).toBe(true);
    expect(isSuccessfulReply(reply)).toBe(ok);
    expect(replyErrorText(reply)).toBe(error);
  });

  it('marks a body that is not JSON as unreadable, with its status', async () => {
    documentRoute(
      '/api/membership-id-card',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
    );
    const reply = await postToDocumentService(DOCUMENTS_URL, '/api/membership-id-card', 't', {
      membershipId: 'm',
    });
    expect(reply).toEqual({ status: 502, readable: false, body: undefined });
  });

  // Passing false keeps the result independent of the build's setting. The prefix test is exact,
  // so capitals or a leading space are enough to refuse a link.
  it.each([
    ['https://files.example.org/a.pdf', true],
    ['http://files.example.org/a.pdf', false],
    ['HTTPS://files.example.org/a.pdf', false],
    [' https://files.example.org/a.pdf', false],
    [undefined, false],
  ])('only https links are accepted: %j → %s', (link, accepted) => {
    expect(isSecureLink(link, false)).toBe(accepted);
  });

  // After the host only a port or a slash may follow, which is why 127.0.0.1.example.org fails: a
  // dot comes next. A private network address is not this machine either.
  it.each([
    ['http://127.0.0.1:54321/storage/v1/object/sign/documents/a.pdf?token=t', true],
    ['http://localhost:54321/a.pdf', true],
    ['http://[::1]:54321/a.pdf', true],
    ['http://127.0.0.1.example.org/a.pdf', false],
    ['http://192.168.1.20:54321/a.pdf', false],
    ['https://files.example.org/a.pdf', true],
  ])('on the local stack build, plain http to this machine is accepted too: %j → %s', (link, accepted) => {
    expect(isSecureLink(link, true)).toBe(accepted);
    expect(isSecureLink(link, false)).toBe(link.startsWith('https://'));
  });
});
