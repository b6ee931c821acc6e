/*
 * Checks what the server functions write to their log and send as error reports, and above all
 * what must not appear there. Log lines are tested first as plain formatted text, then through a
 * handler wrapped by serveFunction while the console is captured. Error reports go to a small
 * local HTTP server that keeps what it receives, so the tests read the actual bytes sent. Both
 * parts replace or open something that outlives a failed assertion, so they undo it in a
 * `finally`.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it, mock } from 'node:test';

import { HttpError, serveFunction } from './http.ts';
import { formatLogLine, parseDsn, reportServerError } from './log.ts';

describe('server log lines', () => {
  it('are one JSON object with the time, level, message and fields, secrets redacted', () => {
    // Three kinds of secret are mixed in: a token in a link's query, a bearer token in the message
    // and a key as a field value. The link keeps its path and loses its query. The undefined field
    // must be absent from the result, and the fixed date makes the time comparable.
    const line = formatLogLine(
      'error',
      'GET https://store.example/o/card.pdf?token=abc failed for Bearer eyJa.eyJb.c2ln',
      { requestId: 'r-1', status: 500, key: 'sb_secret_abc', skipped: undefined },
      new Date('2026-12-24T18:30:00Z'),
    );
    assert.deepEqual(JSON.parse(line), {
      time: '2026-12-24T18:30:00.000Z',
      level: 'error',
      msg: 'GET https://store.example/o/card.pdf failed for Bearer [removed]',
      requestId: 'r-1',
      status: 500,
      key: '[secret]',
    });
    assert.equal(line.includes('\n'), false);
  });

  it('a function logs each request with its id, route, status and duration, and never its headers', async () => {
    const lines: string[] = [];
    // Both console methods write into one array, since the logger may use either, depending on the
    // level.
    const info = mock.method(console, 'log', (line: string) => lines.push(line));
    const error = mock.method(console, 'error', (line: string) => lines.push(line));
    try {
      const handler = serveFunction('create-thing', async (request) => {
        const body = (await request.json()) as { fail?: string };
        if (body.fail === 'refuse') throw new HttpError(409, 'Not now.');
        if (body.fail === 'crash')
          throw Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
        return { made: true };
      });
      const call = (fail: string) =>
        handler(
          new Request('http://fn.local/create-thing', {
            method: 'POST',
            headers: { authorization: 'Bearer eyJa.eyJb.c2ln', 'x-request-id': `req-${fail}` },
            body: JSON.stringify({ fail }),
          }),
        );
      assert.equal((await call('none')).status, 200);
      assert.equal((await call('refuse')).status, 409);
      assert.equal((await call('crash')).status, 500);
    } finally {
      info.mock.restore();
      error.mock.restore();
    }
    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // The crash writes an extra line with the cause, which has no route. Filtering by route leaves
    // the one closing line of each request.
    const requests = records.filter((record) => record.route === '/functions/v1/create-thing');
    // A refusal such as 409 is an expected outcome and is logged as info; only a status from 500
    // up counts as an error.
    assert.deepEqual(
      requests.map(({ requestId, status, level }) => ({ requestId, status, level })),
      [
        { requestId: 'req-none', status: 200, level: 'info' },
        { requestId: 'req-refuse', status: 409, level: 'info' },
        { requestId: 'req-crash', status: 500, level: 'error' },
      ],
    );
    for (const record of requests) assert.equal(typeof record.durationMs, 'number');
    // The 500 reply hides the cause from the caller, so the log has to keep it.
    assert.ok(
      records.some((record) => record.msg === 'connect ECONNREFUSED' && record.code === 'ECONNREFUSED'),
    );
    assert.equal(lines.join('\n').includes('eyJa'), false);
  });
});

describe('server error reports', () => {
  it('read the DSN as Sentry gives it, and nothing else', () => {
    // The key is the user part of the address, and the project id moves from the path into the
    // endpoint: /4501 becomes /api/4501/envelope/.
    assert.deepEqual(parseDsn('https://abc123@o42.ingest.example.io/4501'), {
      endpoint: 'https://o42.ingest.example.io/api/4501/envelope/',
      publicKey: 'abc123',
    });
    // In turn: unset, blank, no URL, no key, and a project that is not a number. Each must give
    // null and not throw.
    for (const dsn of [
      undefined,
      '',
      'not a url',
      'https://o42.ingest.example.io/4501',
      'https://k@host/abc',
    ]) {
      assert.equal(parseDsn(dsn), null, String(dsn));
    }
  });

  it('post one envelope with the error, the service and the route, and are off without a DSN', async () => {
    const received: Array<{ url: string; headers: IncomingHttpHeaders; body: string }> = [];
    const server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        received.push({ url: request.url ?? '', headers: request.headers, body });
        response.writeHead(200).end('{}');
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const error = new Error('storage said 503 for https://store.example/o/x.pdf?token=abc');
      const context = { service: 'documents', route: '/api/membership-id-card', requestId: 'r-9' };
      assert.equal(await reportServerError(error, context, undefined), false);
      assert.equal(await reportServerError(error, context, `http://pubkey@127.0.0.1:${port}/7`), true);
      // One request after two calls: the call without a DSN sent nothing.
      assert.equal(received.length, 1);
      // An envelope is lines of JSON: its own header, the header of the item, then the event. The
      // first and the last must carry the same event id.
      const [envelopeHeader, itemHeader, eventText] = received[0]!.body.split('\n');
      assert.equal(received[0]!.url, '/api/7/envelope/');
      assert.match(String(received[0]!.headers['x-sentry-auth']), /sentry_key=pubkey/);
      assert.deepEqual(JSON.parse(itemHeader!), { type: 'event' });
      const event = JSON.parse(eventText!) as Record<string, unknown>;
      assert.equal(event.event_id, (JSON.parse(envelopeHeader!) as { event_id: string }).event_id);
      assert.deepEqual(event.tags, { service: 'documents', route: '/api/membership-id-card' });
      // The link's query is cut from reports just as it is from log lines.
      assert.deepEqual(event.exception, {
        values: [{ type: 'Error', value: 'storage said 503 for https://store.example/o/x.pdf' }],
      });
    } finally {
      server.close();
    }
    // The server no longer accepts connections, so sending fails. The result must be false and not
    // an exception, because serveFunction awaits the report before it returns its 500 reply.
    assert.equal(
      await reportServerError(new Error('x'), { service: 's' }, `http://k@127.0.0.1:${port}/7`),
      false,
    );
  });
});
