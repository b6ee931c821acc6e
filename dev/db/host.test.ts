// A stack started on another loopback address keeps its Postgres there too, so two stacks can share ports.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import pg from 'pg';

import { startDevCluster } from './devCluster';
import { freePort } from './postgres';

/**
 * Turns every failure into false, whether the connection is refused, takes longer than two seconds
 * or the query fails.
 */
async function answers(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
  try {
    await client.connect();
    await client.query('select 1');
    return true;
  } catch {
    return false;
  } finally {
    // A rejection here would replace the result already being returned, so it is swallowed.
    await client.end().catch(() => undefined);
  }
}

describe('Postgres on the chosen address', () => {
  it('two clusters on the same port, one on 127.0.0.1 and one on 127.0.0.2, both start and answer', async () => {
    const port = await freePort();
    // Each cluster needs its own folder: startDevCluster stops a server still running on the
    // folder it is given, so sharing one would end the first cluster.
    const folders = [mkdtempSync(join(tmpdir(), 'pg-host-a-')), mkdtempSync(join(tmpdir(), 'pg-host-b-'))];
    const first = await startDevCluster({ dataDir: folders[0]!, port, host: '127.0.0.1' });
    try {
      const second = await startDevCluster({ dataDir: folders[1]!, port, host: '127.0.0.2' });
      try {
        assert.equal(second.url, `postgres://postgres@127.0.0.2:${port}/postgres`);
        // Both are asked only once both are running, so the first must have survived the second's
        // start.
        assert.ok(await answers(first.url));
        assert.ok(await answers(second.url));
      } finally {
        await second.stop();
      }
    } finally {
      await first.stop();
      // Clusters from startDevCluster keep their data when stopped, so the test removes the
      // folders itself, after both servers are down.
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    }
  });
});
