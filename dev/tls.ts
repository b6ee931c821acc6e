/**
 * The stack's own certificate authority and the server certificate it signs for the https port,
 * written as DER by hand and signed with node's crypto (ECDSA P-256, SHA-256): no TLS library needed.
 */
import {
  X509Certificate,
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  sign,
  type KeyObject,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';

// DER: tag, length, value.
function encodeLength(length: number): Buffer {
  // Lengths up to 127 are a single byte. A longer one starts with 0x80 plus the count of length
  // bytes, then the length, high byte first: 300 becomes 82 01 2c.
  if (length < 0x80) return Buffer.from([length]);
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}
const tlv = (tag: number, value: Buffer): Buffer =>
  Buffer.concat([Buffer.from([tag]), encodeLength(value.length), value]);
const sequence = (...items: Buffer[]) => tlv(0x30, Buffer.concat(items));
const set = (...items: Buffer[]) => tlv(0x31, Buffer.concat(items));
/**
 * Context tag `n`, constructed form, wrapped around a complete inner value.
 */
const explicit = (n: number, value: Buffer) => tlv(0xa0 + n, value);
const octets = (value: Buffer) => tlv(0x04, value);
const utf8 = (text: string) => tlv(0x0c, Buffer.from(text, 'utf8'));
const boolean = (value: boolean) => tlv(0x01, Buffer.from([value ? 0xff : 0]));

/**
 * DER integers are signed and as short as possible. Leading zeros go while the next byte stays
 * below 0x80, and a zero is put in front when the top bit would read as a minus sign: 00 05
 * becomes 05, 80 becomes 00 80. A plain number must fit in one byte, 0 to 255.
 */
function integer(value: Buffer | number): Buffer {
  let bytes = typeof value === 'number' ? Buffer.from([value]) : value;
  while (bytes.length > 1 && bytes[0] === 0 && bytes[1]! < 0x80) bytes = bytes.subarray(1);
  if (bytes[0]! >= 0x80) bytes = Buffer.concat([Buffer.from([0]), bytes]);
  return tlv(0x02, bytes);
}

function oid(dotted: string): Buffer {
  const [first, second, ...rest] = dotted.split('.').map(Number);
  // The first two parts share a byte: 1.2 gives 42.
  const bytes = [first! * 40 + second!];
  for (const part of rest) {
    // Base 128, high digits first, with the top bit set on all but the last byte: 840 is 6 * 128 +
    // 72, so 86 48.
    const chunk = [part & 0x7f];
    for (let value = part >> 7; value > 0; value >>= 7) chunk.unshift((value & 0x7f) | 0x80);
    bytes.push(...chunk);
  }
  return tlv(0x06, Buffer.from(bytes));
}

/** A BIT STRING of named bits (bit 0 is the most significant bit of the first byte). */
function namedBits(bits: number[]): Buffer {
  const byteCount = Math.floor(Math.max(...bits) / 8) + 1;
  const bytes = Buffer.alloc(byteCount);
  for (const bit of bits) bytes[bit >> 3]! |= 0x80 >> (bit & 7);
  const lastBit = Math.max(...bits);
  // The leading byte counts the unused bits at the end. Bits 0, 5 and 6 give 01 86; bit 0 alone
  // gives 07 80.
  return tlv(0x03, Buffer.concat([Buffer.from([7 - (lastBit & 7)]), bytes]));
}

function time(date: Date): Buffer {
  const iso = date.toISOString().replace(/[-:T]/g, '').slice(0, 14);
  // X.509 wants the two-digit year form through 2049 and the four-digit form from 2050 on.
  return date.getUTCFullYear() < 2050
    ? tlv(0x17, Buffer.from(`${iso.slice(2)}Z`, 'ascii'))
    : tlv(0x18, Buffer.from(`${iso}Z`, 'ascii'));
}

/**
 * Used both inside the signed part and beside the signature; the two must be identical.
 */
const ECDSA_SHA256 = sequence(oid('1.2.840.10045.4.3.2'));
const name = (commonName: string) =>
  sequence(
    set(sequence(oid('2.5.4.10'), utf8('Nilvara local stack'))),
    set(sequence(oid('2.5.4.3'), utf8(commonName))),
  );
/**
 * `critical` defaults to false, and DER leaves defaults out, so the flag is written only when
 * true.
 */
const extension = (id: string, critical: boolean, value: Buffer) =>
  sequence(oid(id), ...(critical ? [boolean(true)] : []), octets(value));

/**
 * Hashes the whole exported public key. Issuer and subject identifiers both come from here, so a
 * server certificate's authority identifier equals the authority's own subject identifier.
 */
function keyIdentifier(key: KeyObject): Buffer {
  return createHash('sha1')
    .update(key.export({ type: 'spki', format: 'der' }))
    .digest();
}

function subjectAltNames(hosts: string[]): Buffer {
  return sequence(
    ...hosts.map((host) => {
      // Addresses go in as raw bytes, 4 or 16, under their own tag; clients don't match an IP
      // against a DNS name entry.
      const family = isIP(host);
      if (family === 4) return tlv(0x87, Buffer.from(host.split('.').map(Number)));
      if (family === 6) return tlv(0x87, ipv6Bytes(host));
      return tlv(0x82, Buffer.from(host, 'ascii'));
    }),
  );
}

/**
 * Fills the gap at `::` with zero groups up to eight: `::1` has no head and one tail group, so
 * seven zeros come before 0001.
 */
function ipv6Bytes(address: string): Buffer {
  const [head = '', tail = ''] = address.split('::');
  const headParts = head ? head.split(':') : [];
  const tailParts = tail ? tail.split(':') : [];
  const missing = 8 - headParts.length - tailParts.length;
  const groups = [
    ...headParts,
    ...Array<string>(address.includes('::') ? missing : 0).fill('0'),
    ...tailParts,
  ];
  return Buffer.concat(groups.map((group) => Buffer.from(group.padStart(4, '0'), 'hex')));
}

interface CertificateRequest {
  subject: string;
  publicKey: KeyObject;
  issuer: { name: string; key: KeyObject; publicKey: KeyObject };
  days: number;
  authority: boolean;
  hosts?: string[];
}

function certificate(request: CertificateRequest): string {
  // Starts an hour back, so a client whose clock runs slightly behind still accepts it.
  const notBefore = new Date(Date.now() - 60 * 60 * 1000);
  const notAfter = new Date(Date.now() + request.days * 24 * 60 * 60 * 1000);
  const serial = randomBytes(16);
  // Clears the sign bit, so the serial is positive without an extra byte.
  serial[0]! &= 0x7f;
  // The authority may sign certificates but, with path length 0, no further authorities below it.
  // A server certificate is marked as no authority, limited to server authentication, and lists
  // its hosts.
  const extensions = request.authority
    ? [
        extension('2.5.29.19', true, sequence(boolean(true), integer(0))),
        extension('2.5.29.15', true, namedBits([0, 5, 6])),
      ]
    : [
        extension('2.5.29.19', true, sequence()),
        extension('2.5.29.15', true, namedBits([0])),
        extension('2.5.29.37', false, sequence(oid('1.3.6.1.5.5.7.3.1'))),
        extension('2.5.29.17', false, subjectAltNames(request.hosts ?? [])),
      ];
  extensions.push(
    extension('2.5.29.14', false, octets(keyIdentifier(request.publicKey))),
    extension('2.5.29.35', false, sequence(tlv(0x80, keyIdentifier(request.issuer.publicKey)))),
  );
  const tbs = sequence(
    explicit(0, integer(2)),
    integer(serial),
    ECDSA_SHA256,
    name(request.issuer.name),
    sequence(time(notBefore), time(notAfter)),
    name(request.subject),
    request.publicKey.export({ type: 'spki', format: 'der' }),
    explicit(3, sequence(...extensions)),
  );
  const signature = sign('sha256', tbs, request.issuer.key);
  // For an EC key `sign` returns the DER form X.509 expects; the zero in front says the bit string
  // has no unused bits.
  const der = sequence(tbs, ECDSA_SHA256, tlv(0x03, Buffer.concat([Buffer.from([0]), signature])));
  // PEM lines hold 64 characters; `trimEnd` avoids a blank line when the text divides evenly.
  return `-----BEGIN CERTIFICATE-----\n${der.toString('base64').replace(/.{64}/g, '$&\n').trimEnd()}\n-----END CERTIFICATE-----\n`;
}

/**
 * Clients match a certificate's issuer to the authority's subject, so changing this while an old
 * `ca.pem` stays on disk would break the chain of newly signed certificates.
 */
const CA_NAME = 'Nilvara local stack CA';

export interface TlsFiles {
  /** The authority's certificate: trust it to open the stack's https links without a warning. */
  caFile: string;
  ca: string;
  cert: string;
  key: string;
}

function newKeyPair() {
  return generateKeyPairSync('ec', { namedCurve: 'P-256' });
}

const pem = (key: KeyObject) => key.export({ type: 'pkcs8', format: 'pem' }).toString();

/**
 * The authority (made once) and a server certificate for `hosts` (remade when a host is missing or it
 * ends within a month), kept in `dir`.
 */
export function ensureTls(dir: string, hosts: string[]): TlsFiles {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const files = {
    ca: join(dir, 'ca.pem'),
    caKey: join(dir, 'ca-key.pem'),
    cert: join(dir, 'server.pem'),
    key: join(dir, 'server-key.pem'),
  };
  // Certificate and key are only useful as a pair, so losing either remakes both. The server
  // certificate then fails `coversHosts` and is remade too.
  if (!existsSync(files.ca) || !existsSync(files.caKey)) {
    const { privateKey, publicKey } = newKeyPair();
    const ca = certificate({
      subject: CA_NAME,
      publicKey,
      issuer: { name: CA_NAME, key: privateKey, publicKey },
      days: 3650,
      authority: true,
    });
    writeFileSync(files.caKey, pem(privateKey), { mode: 0o600 });
    writeFileSync(files.ca, ca);
  }
  const caPem = readFileSync(files.ca, 'utf8');
  const caKey = createPrivateKey(readFileSync(files.caKey, 'utf8'));
  const caCert = new X509Certificate(caPem);

  // The set drops repeated hosts; `localhost` stays first and becomes the subject.
  const wanted = [...new Set(['localhost', '127.0.0.1', '::1', ...hosts])];
  if (
    !existsSync(files.cert) ||
    !existsSync(files.key) ||
    !coversHosts(readFileSync(files.cert, 'utf8'), wanted, caCert)
  ) {
    const { privateKey, publicKey } = newKeyPair();
    const cert = certificate({
      subject: wanted[0]!,
      publicKey,
      issuer: { name: CA_NAME, key: caKey, publicKey: createPublicKey(caKey) },
      days: 365,
      authority: false,
      hosts: wanted,
    });
    writeFileSync(files.key, pem(privateKey), { mode: 0o600 });
    writeFileSync(files.cert, cert);
  }
  // `cert` holds the server certificate first and the authority's after it, the order TLS sends a
  // chain in.
  return {
    caFile: files.ca,
    ca: caPem,
    cert: readFileSync(files.cert, 'utf8') + caPem,
    key: readFileSync(files.key, 'utf8'),
  };
}

/**
 * Extra hosts in the certificate don't matter, only missing ones. A signature by an earlier
 * authority, fewer than 30 days left or an unreadable file also gives false, which makes
 * `ensureTls` sign a new one.
 */
function coversHosts(certPem: string, hosts: string[], ca: X509Certificate): boolean {
  try {
    const cert = new X509Certificate(certPem);
    const monthAhead = Date.now() + 30 * 24 * 60 * 60 * 1000;
    if (!cert.verify(ca.publicKey) || new Date(cert.validTo).getTime() < monthAhead) return false;
    return hosts.every((host) => (isIP(host) ? cert.checkIP(host) : cert.checkHost(host)) !== undefined);
  } catch {
    return false;
  }
}
