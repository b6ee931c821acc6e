/*
 * Runs the document link client against a real HTTP server on the loopback address. A test sets
 * the shared answer, makes its call, and then checks the result or the requests recorded in the
 * seen list. Both are module state, so the tests depend on running one after another, and each
 * must set its answer before calling.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, it } from 'node:test';

import { fetchPdf, requestDocumentLink } from './documentLink';

type Seen = { method: string; url: string; authorization: string; body: unknown };
type Answer = { status: number; type: string; body: string };

/**
 * Cleared in place by the test that reads it; the other tests add to it without looking.
 */
const seen: Seen[] = [];
/**
 * The server reads this when a request has fully arrived, so it must not change while a call is
 * still pending.
 */
let answer: Answer = { status: 200, type: 'application/json', body: '{}' };
let base = '';
const server = createServer((request: IncomingMessage, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString()));
  // The body arrives in chunks, so it is parsed and recorded only at the end, before the reply
  // goes out. By the time a caller has its answer, its request is in the list.
  request.on('end', () => {
    seen.push({
      method: request.method ?? '',
      url: request.url ?? '',
      authorization: request.headers.authorization ?? '',
      body: body ? JSON.parse(body) : null,
    });
    response.writeHead(answer.status, { 'content-type': answer.type }).end(answer.body);
  });
});

before(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => server.close(() => resolve())));

const json = (status: number, body: unknown): Answer => ({
  status,
  type: 'application/json',
  body: JSON.stringify(body),
});

it('asks for the card or one receipt with the token in the header only, and gives the signed link', async () => {
  const link = 'https://storage.example/object/sign/documents/a.pdf?token=signed';
  answer = json(200, { success: true, signedUrl: link });
  // Forgets earlier requests, so the full comparison below sees just the two made here.
  seen.length = 0;
  const card = await requestDocumentLink(base, 'session-token', { kind: 'card', membershipId: 'm-1' });
  const receipt = await requestDocumentLink(base, 'session-token', {
    kind: 'receipt',
    membershipId: 'm-1',
    paymentId: 'p-2',
  });
  assert.deepEqual([card, receipt], [link, link]);
  // Comparing whole records also proves what is absent: the token appears in neither the address
  // nor the body, and the card request carries no payment id.
  assert.deepEqual(seen, [
    {
      method: 'POST',
      url: '/api/membership-id-card',
      authorization: 'Bearer session-token',
      body: { membershipId: 'm-1' },
    },
    {
      method: 'POST',
      url: '/api/membership-receipts',
      authorization: 'Bearer session-token',
      body: { membershipId: 'm-1', paymentId: 'p-2' },
    },
  ]);
});

it('fails with the service’s refusal, or a plain message when there is none', async () => {
  // Each entry is a name, the reply and the expected message. Status and success flag must both be
  // good: a refusal sent with 200 fails, and so does a success sent with 500. A missing link gives
  // the same message as an insecure one.
  const cases: Array<[string, Answer, string]> = [
    ['refused', json(404, { success: false, error: 'Membership not found.' }), 'Membership not found.'],
    [
      'success false on 200',
      json(200, { success: false, error: 'Your membership number has not been assigned yet.' }),
      'Your membership number has not been assigned yet.',
    ],
    [
      'success on an error status',
      json(500, { success: true, signedUrl: 'https://x.example/a.pdf' }),
      'The ID card could not be prepared. Please try again.',
    ],
    [
      'not JSON',
      { status: 502, type: 'text/html', body: '<h1>Bad gateway</h1>' },
      'The ID card could not be prepared. Please try again. (The service answered 502.)',
    ],
    [
      'a plain-http link elsewhere',
      json(200, { success: true, signedUrl: 'http://storage.example/a.pdf' }),
      'The document service gave a link that is not secure.',
    ],
    ['no link', json(200, { success: true }), 'The document service gave a link that is not secure.'],
  ];
  for (const [name, reply, message] of cases) {
    answer = reply;
    // The name is passed as the assertion's message, so a failure tells which reply was handled
    // wrongly.
    await assert.rejects(
      requestDocumentLink(base, 't', { kind: 'card', membershipId: 'm' }),
      { message },
      name,
    );
  }
});

it('takes a plain-http loopback link only from a document service on this machine', async () => {
  const loopbackLink = 'http://127.0.0.1:54321/storage/v1/object/sign/documents/a.pdf?token=x';
  answer = json(200, { success: true, signedUrl: loopbackLink });
  assert.equal(await requestDocumentLink(base, 't', { kind: 'card', membershipId: 'm' }), loopbackLink);
  // The same reply from a hosted service address.
  const hosted = (_url: string, init?: RequestInit) => fetch(`${base}/api/membership-id-card`, init);
  // The injected fetch ignores the hosted address and asks the local server, so the reply is the
  // one accepted above. Only the service's address differs, and that alone must turn the loopback
  // link into a refusal.
  await assert.rejects(
    requestDocumentLink('https://documents.example.org', 't', { kind: 'card', membershipId: 'm' }, hosted),
    { message: 'The document service gave a link that is not secure.' },
  );
});

it('reads the PDF behind the link, and refuses what is not one', async () => {
  answer = { status: 200, type: 'application/pdf', body: '%PDF-1.7 test' };
  const pdf = await fetchPdf(`${base}/a.pdf`);
  assert.equal(pdf.type, 'application/pdf');
  assert.equal(await pdf.text(), '%PDF-1.7 test');
  // A sign-in page can arrive with status 200, so the status alone does not make it a PDF. The 400
  // reply below must fail with its status in the message.
  answer = { status: 200, type: 'text/html', body: '<html>sign in</html>' };
  await assert.rejects(fetchPdf(`${base}/a.pdf`), { message: 'The document service did not give a PDF.' });
  answer = { status: 400, type: 'application/json', body: '{"error":"expired"}' };
  await assert.rejects(fetchPdf(`${base}/a.pdf`), { message: 'The document could not be downloaded (400).' });
});
