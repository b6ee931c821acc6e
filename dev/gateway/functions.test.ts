// /functions/v1/<name>: the deployed handler is called with the incoming request, as the hosted relay does.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { USERS } from '../db/fixtures';
import { startTestStack, TEST_KEYS, type TestStack } from '../testing';

/**
 * One stack and one folder serve all the tests. Both are set in the before hook, so only code that
 * runs inside a test or a later hook can use them.
 */
let stack: TestStack;
let functionsDir: string;

/**
 * Kept as source text because the gateway imports handlers from disk. The echo handler returns
 * what it received so that a test can inspect it; it answers 201, which shows that the handler's
 * own status comes through, and it parses the body as JSON, so every POST that reaches it needs
 * one.
 */
const HANDLERS: Record<string, string> = {
  echo: `
    export default async function handler(request: Request): Promise<Response> {
      const cors = { 'access-control-allow-origin': 'http://127.0.0.1:8081', 'access-control-allow-headers': 'authorization, apikey, content-type' };
      if (request.method === 'OPTIONS') return new Response('ok', { headers: cors });
      return new Response(JSON.stringify({
        method: request.method,
        path: new URL(request.url).pathname,
        authorization: request.headers.get('authorization'),
        body: await request.json(),
      }), { status: 201, headers: { ...cors, 'content-type': 'application/json' } });
    }`,
  boom: `
    export default async function handler(): Promise<Response> {
      throw new Error('the function broke');
    }`,
};

before(async () => {
  functionsDir = mkdtempSync(join(tmpdir(), 'functions-'));
  for (const [name, source] of Object.entries(HANDLERS)) {
    mkdirSync(join(functionsDir, name));
    writeFileSync(join(functionsDir, name, 'handler.ts'), source);
  }
  // The shared folder gets a working handler on purpose: its 404 below must then come from the
  // check on the name, not from a missing file.
  mkdirSync(join(functionsDir, '_shared'));
  writeFileSync(join(functionsDir, '_shared', 'handler.ts'), HANDLERS.echo!);
  stack = await startTestStack({ functionsDir });
});
after(async () => {
  await stack.close();
  rmSync(functionsDir, { recursive: true, force: true });
});

describe('function dispatch', () => {
  it('calls the handler with the request as supabase-js sends it, Authorization included', async () => {
    const { data, error } = await stack
      .client({ userId: USERS.alice })
      .functions.invoke<Record<string, unknown>>('echo', { body: { membershipId: 'm-1' } });
    assert.equal(error, null);
    assert.equal(data?.method, 'POST');
    // The handler sees the full path, prefix included, because it gets the incoming request and
    // not one rewritten for it.
    assert.equal(data?.path, '/functions/v1/echo');
    assert.deepEqual(data?.body, { membershipId: 'm-1' });
    // The text eyJ is how a JSON object's opening brace and quote begin in base64url, so this
    // tells a JWT from a project key, which starts with sb_.
    assert.match(String(data?.authorization), /^Bearer eyJ/);
  });

  it('hands back the function’s own answer untouched, CORS headers included, preflight too', async () => {
    // A preflight carries no key, as browsers send none, and must still reach the handler: the
    // status and the allowed origin are the ones that echo sets.
    const preflight = await fetch(`${stack.gateway.url}/functions/v1/echo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 200);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    // The publishable key alone, without a bearer token, is enough for the call to reach the
    // handler.
    const call = await fetch(`${stack.gateway.url}/functions/v1/echo`, {
      method: 'POST',
      headers: { apikey: TEST_KEYS.publishable, 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(call.status, 201);
    assert.equal(call.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  });

  // Each row gives the test's name, the function, the request, the status and a text to find in
  // the answer. The table is built while describe runs, before the hook has started the stack, so
  // it may use the fixed keys but not the stack. The token a.b.c has the three parts of a JWT but
  // no readable content.
  const refusals: Array<[string, string, RequestInit, number, string]> = [
    [
      'a function that does not exist',
      'nope',
      { method: 'POST', headers: { apikey: TEST_KEYS.publishable } },
      404,
      'NOT_FOUND',
    ],
    [
      'the shared folder',
      '_shared',
      { method: 'POST', headers: { apikey: TEST_KEYS.publishable } },
      404,
      'NOT_FOUND',
    ],
    ['a request with no key and no token', 'echo', { method: 'POST' }, 401, 'Missing authorization header'],
    [
      'a token that does not verify',
      'echo',
      { method: 'POST', headers: { apikey: TEST_KEYS.publishable, authorization: 'Bearer a.b.c' } },
      401,
      'Invalid JWT',
    ],
    [
      'a handler that throws',
      'boom',
      { method: 'POST', headers: { apikey: TEST_KEYS.publishable } },
      500,
      'WORKER_ERROR',
    ],
  ];
  for (const [name, fn, init, status, marker] of refusals) {
    it(`answers ${name} with ${status}`, async () => {
      const response = await fetch(`${stack.gateway.url}/functions/v1/${fn}`, init);
      assert.equal(response.status, status);
      // The whole body is searched as text, so a marker can be a code such as NOT_FOUND or a
      // message such as Invalid JWT, whichever field holds it.
      assert.ok(JSON.stringify(await response.json()).includes(marker));
    });
  }
});
