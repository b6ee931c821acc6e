// The stack's certificate authority and server certificate, checked as a TLS client checks them.
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, get } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { ensureTls } from './tls';

/**
 * Shared by the tests below, so the files one call writes are there for the next to reuse.
 */
const dir = mkdtempSync(join(tmpdir(), 'tls-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function handshake(files: ReturnType<typeof ensureTls>, host: string, ca?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const server = createServer({ cert: files.cert, key: files.key }, (_, response) => response.end('ok'));
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      get(
        {
          host: '127.0.0.1',
          port,
          servername: host === '127.0.0.1' ? undefined : host,
          ca,
          headers: { host },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => server.close(() => resolve(body)));
        },
      ).on('error', (error) => server.close(() => reject(error)));
    });
  });
}

describe('local certificates', () => {
  it('make a chain a client trusting the stack CA accepts, for loopback names and the LAN address', async () => {
    const files = ensureTls(dir, ['192.168.1.20']);
    assert.equal(await handshake(files, '127.0.0.1', files.ca), 'ok');
    assert.equal(await handshake(files, 'localhost', files.ca), 'ok');
    const cert = new X509Certificate(files.cert);
    assert.equal(cert.checkIP('192.168.1.20'), '192.168.1.20');
    // Not passed in: `ensureTls` adds the loopback names and addresses itself.
    assert.equal(cert.checkIP('::1'), '::1');
    assert.equal(cert.ca, false);
    assert.equal(new X509Certificate(files.ca).ca, true);
  });

  it('are refused by a client that does not trust the stack CA', async () => {
    const files = ensureTls(dir, []);
    // Without `ca` the client falls back on Node's own roots; the pattern allows for the different
    // wordings of that failure.
    await assert.rejects(handshake(files, '127.0.0.1'), /self-signed|unable to verify|local issuer/i);
  });

  it('keep the CA across runs and remake the server certificate only for a new address', () => {
    const first = ensureTls(dir, ['192.168.1.20']);
    const again = ensureTls(dir, ['192.168.1.20']);
    assert.equal(again.cert, first.cert);
    const moved = ensureTls(dir, ['10.0.0.7']);
    assert.notEqual(moved.cert, first.cert);
    assert.equal(moved.ca, first.ca);
    assert.equal(new X509Certificate(moved.cert).checkIP('10.0.0.7'), '10.0.0.7');
    assert.equal(readFileSync(moved.caFile, 'utf8'), first.ca);
  });
});
