// The local stack's browser build gets plain-http links to this machine; anything else stays https-only.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { IDS, USERS } from '../../../dev/db/fixtures';
import { startTestStack } from './testing/stack';

describe('signed links on a plain-http storage address', () => {
  it('are handed out, and open, when the service is told they may point at this machine', async () => {
    // Of the two switches, only `loopbackHttpLinks` is passed as an override; the second test
    // leaves it out and keeps the rest, so the difference in outcome rests on it alone.
    const stack = await startTestStack({
      storage: 'gateway',
      plainHttpLinks: true,
      overrides: { loopbackHttpLinks: true },
    });
    try {
      const token = await stack.token(USERS.alice);
      const reply = await stack.post(
        '/api/membership-receipts',
        { membershipId: IDS.aliceMembership },
        token,
      );
      assert.equal(reply.status, 200);
      const link = (reply.body as { signedUrl: string }).signedUrl;
      // The link must name the loopback address and a port, so the fetch below stays on this
      // machine.
      assert.match(link, /^http:\/\/127\.0\.0\.1:\d+\/storage\/v1\//);
      const pdf = await fetch(link);
      assert.equal(pdf.status, 200);
      // A 200 could carry any body; the first five bytes show that a PDF came back.
      assert.equal(
        Buffer.from(await pdf.arrayBuffer())
          .subarray(0, 5)
          .toString(),
        '%PDF-',
      );
    } finally {
      // Runs after a failed assertion too, so the stack does not outlive its test.
      await stack.close();
    }
  });

  it('are refused otherwise, as before', async () => {
    const stack = await startTestStack({ storage: 'gateway', plainHttpLinks: true });
    try {
      const token = await stack.token(USERS.alice);
      const reply = await stack.post(
        '/api/membership-receipts',
        { membershipId: IDS.aliceMembership },
        token,
      );
      // The refusal fails the whole request: no reply with a link left out.
      assert.equal(reply.status, 500);
    } finally {
      await stack.close();
    }
  });
});
