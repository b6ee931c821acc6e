// A server started on a port found free must survive that port being taken before it listens.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { onFreePort } from './postgres';

/**
 * Port 0 lets the kernel choose. A taken port arrives as an error event and becomes a rejection
 * with the code EADDRINUSE, which onFreePort looks for.
 */
const listen = (port: number): Promise<Server> =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

const close = (server: Server): Promise<void> => new Promise((resolve) => server.close(() => resolve()));

describe('onFreePort', () => {
  let taken: Server;
  let takenPort = 0;
  before(async () => {
    // Stays open for the whole suite, so any later attempt to listen on takenPort must fail.
    taken = await listen(0);
    const address = taken.address();
    takenPort = typeof address === 'object' && address ? address.port : 0;
  });
  after(() => close(taken));

  it('tries another port when the one it was given is taken by the time it listens', async () => {
    const tried: number[] = [];
    // The first start listens where someone else already is, as if the found port had been taken.
    const server = await onFreePort((port) => {
      tried.push(port);
      // Only the first call swaps in the taken port; the second listens where it was told.
      return listen(tried.length === 1 ? takenPort : port);
    });
    try {
      assert.equal(tried.length, 2);
      const address = server.address();
      // tried holds the ports onFreePort offered, so the server must be on the second of them.
      assert.equal(typeof address === 'object' && address ? address.port : 0, tried[1]);
    } finally {
      await close(server);
    }
  });

  it('gives up after the attempts it was allowed, and passes any other failure on at once', async () => {
    let calls = 0;
    await assert.rejects(
      onFreePort(() => {
        calls += 1;
        return listen(takenPort);
      }, 3),
      { code: 'EADDRINUSE' },
    );
    // The third failure is passed on because the attempts are used up, so the caller sees the real
    // EADDRINUSE error.
    assert.equal(calls, 3);

    calls = 0;
    await assert.rejects(
      onFreePort(async () => {
        calls += 1;
        // Neither the code nor the message mentions EADDRINUSE, so the first failure ends it
        // although five attempts are allowed by default.
        throw new Error('the service refused its settings');
      }),
      /refused its settings/,
    );
    assert.equal(calls, 1);
  });
});
