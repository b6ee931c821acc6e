/**
 * The signed code in a membership card's QR: the membership id, its number and its validity, with
 * an HMAC-SHA256 over them (cut to 128 bits) keyed by a secret of this service alone, all in one
 * base64url text. Nobody without the secret can make one, so a code that verifies names a card this
 * service printed. Binary fields keep the code short enough for a small printed QR code to scan.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface CardClaims {
  membershipId: string;
  membershipNumber: string;
  /** "YYYY-MM-DD", as printed on the card. */
  validFrom: string | null;
  validUntil: string | null;
}

const VERSION = 1;
const MAC_BYTES = 16;
const NO_DATE = 0xffff;
const DAY_MS = 86_400_000;
// Version, membership id, two dates; then the number and the MAC.
const FIXED_BYTES = 1 + 16 + 2 + 2;
const MAX_NUMBER_BYTES = 100;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const BASE64URL = /^[A-Za-z0-9_-]+$/;
export const MIN_SECRET_LENGTH = 32;

const mac = (secret: string, signed: Buffer): Buffer =>
  createHmac('sha256', secret).update('membership-card\n').update(signed).digest().subarray(0, MAC_BYTES);

function dayNumber(date: string | null): number {
  if (date === null) return NO_DATE;
  const days = Date.parse(`${date}T00:00:00Z`) / DAY_MS;
  if (!Number.isInteger(days) || days < 0 || days >= NO_DATE)
    throw new RangeError(`Cannot sign the date ${date}`);
  return days;
}

const dateOf = (days: number): string | null =>
  days === NO_DATE ? null : new Date(days * DAY_MS).toISOString().slice(0, 10);

function uuidText(bytes: Buffer): string {
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function signCardToken(secret: string, claims: CardClaims): string {
  if (!UUID.test(claims.membershipId)) throw new TypeError('The membership id is not a UUID');
  const number = Buffer.from(claims.membershipNumber, 'utf8');
  if (number.length === 0 || number.length > MAX_NUMBER_BYTES)
    throw new RangeError('Cannot sign that number');
  const fixed = Buffer.alloc(FIXED_BYTES);
  fixed[0] = VERSION;
  Buffer.from(claims.membershipId.replaceAll('-', ''), 'hex').copy(fixed, 1);
  fixed.writeUInt16BE(dayNumber(claims.validFrom), 17);
  fixed.writeUInt16BE(dayNumber(claims.validUntil), 19);
  const signed = Buffer.concat([fixed, number]);
  return Buffer.concat([signed, mac(secret, signed)]).toString('base64url');
}

/** The claims of a code this service signed; null for anything else. */
export function readCardToken(secret: string, token: string): CardClaims | null {
  if (!BASE64URL.test(token) || token.length > 400) return null;
  const bytes = Buffer.from(token, 'base64url');
  if (bytes.length < FIXED_BYTES + 1 + MAC_BYTES || bytes[0] !== VERSION) return null;
  const signed = bytes.subarray(0, bytes.length - MAC_BYTES);
  if (!timingSafeEqual(bytes.subarray(bytes.length - MAC_BYTES), mac(secret, signed))) return null;
  return {
    membershipId: uuidText(signed.subarray(1, 17)),
    validFrom: dateOf(signed.readUInt16BE(17)),
    validUntil: dateOf(signed.readUInt16BE(19)),
    membershipNumber: signed.subarray(FIXED_BYTES).toString('utf8'),
  };
}
