/*
 * Supplies fixed sample data for the card and receipt PDFs, and a PNG that is broken on purpose.
 * The data builders share `society` and `createdAt` and spread the caller's overrides last, so
 * those win.
 */
import { crc32, deflateSync } from 'node:zlib';
import type {
  DonationReceiptData,
  MembershipCardData,
  MembershipReceiptData,
  SocietyDetails,
} from '../pdf/types';

export const society: SocietyDetails = {
  name: 'Nilvara Sri Reverid Uzoredo (Regd.)',
  invocation: '॥ जय श्री राम ॥',
  registrationNumber: 'S/1234/2001',
  address: 'Ramlila Maidan, Near Old Clock Tower, Civil Lines, Bareilly, Uttar Pradesh 243001',
  website: 'https://nilvara.example.org',
  email: 'office@nilvara.example.org',
  phone: '+91 98765 43210',
};

export const createdAt = new Date('2025-09-06T04:30:00Z');

/**
 * The merge is shallow: overriding `society` replaces the whole object, and an explicit
 * `undefined` removes a default.
 */
export function cardData(overrides: Partial<MembershipCardData> = {}): MembershipCardData {
  return {
    society,
    fullName: 'Aarav Kumar Sharma',
    membershipNumber: 'NSRU/2025/0042',
    designation: 'Executive Member',
    validFrom: '2025-09-06',
    validUntil: '2026-09-05',
    photo: null,
    verificationUrl: 'https://docs.nilvara.example.org/verify/NSRU-2025-0042',
    createdAt,
    ...overrides,
  };
}

/**
 * `paidAt` is 20:30 UTC on 5 September, which is 02:00 on 6 September in India, so the printed day
 * depends on the time zone used.
 */
export function membershipReceiptData(overrides: Partial<MembershipReceiptData> = {}): MembershipReceiptData {
  return {
    society,
    receiptNumber: 'MR-2025-000117',
    paidAt: '2025-09-05T20:30:00+00:00',
    memberName: 'Aarav Kumar Sharma',
    membershipNumber: null,
    paymentType: 'new_membership',
    amount: 11000,
    paymentReference: 'pay_QX7b2LmN8pR4sT',
    createdAt,
    ...overrides,
  };
}

export function donationReceiptData(overrides: Partial<DonationReceiptData> = {}): DonationReceiptData {
  return {
    society,
    receiptNumber: 'DR-2025-000931',
    paidAt: '2025-10-02T06:15:00Z',
    donorName: 'Meera Devi Agarwal',
    donorAddress: '14, Shastri Nagar, Bareilly, Uttar Pradesh 243122',
    isAnonymous: false,
    amount: 150001,
    paymentReference: 'pay_QY1c9KdE3fG5hJ',
    createdAt,
    ...overrides,
  };
}

/**
 * The length counts the data alone, while the checksum covers type and data: 13 header bytes make
 * a 25-byte chunk.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A PNG with an alpha channel whose pixel data is damaged: the header reads fine, decoding fails. */
export function damagedRgbaPng(width = 60, height = 80): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 6 (RGBA).
  header[8] = 8;
  header[9] = 6;
  // Each row is a filter byte plus four bytes a pixel: 241 × 80 = 19280 bytes by default.
  const pixels = Buffer.from(deflateSync(Buffer.alloc((width * 4 + 1) * height, 0)));
  // Keeps the two-byte zlib header. The chunk's checksum is computed afterwards and still matches,
  // so only inflating fails.
  pixels.fill(0x55, 2, 40);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
