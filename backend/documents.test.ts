/*
 * Runs the three document generators end to end against mocked routes, from their arguments to the
 * returned reply or the thrown message. The cases follow the path of a call: blank input and a
 * missing service address stop it before any request, then the reply's form, success flag and
 * fields are checked. The generators differ in how they trim the token, how much of the reply they
 * give back and how they word a failure, so each has its own expectations.
 */
import { HttpResponse } from 'msw';

import { settings } from '@/config/settings';
import { documentRoute } from '@/tests/support/backend';

import { generateDonationReceipt, generateMembershipCard, generateMembershipReceipt } from './documents';

const LINK = 'https://files.nilvara.test/donation-receipts/d-1.pdf?token=abc';

// This also undoes jest.replaceProperty; otherwise the emptied service address would leak into the
// tests that follow and they would fail before sending anything.
afterEach(() => jest.restoreAllMocks());

describe('generateDonationReceipt', () => {
  it('POSTs the trimmed donation id with the untrimmed token and gives back the whole reply', async () => {
    const requests = documentRoute('/api/donation-receipts', {
      success: true,
      signedUrl: LINK,
      receiptNumber: 'DON-2026-0007',
    });
    await expect(generateDonationReceipt('  d-1 ', ' tok-1')).resolves.toEqual({
      success: true,
      signedUrl: LINK,
      receiptNumber: 'DON-2026-0007',
    });
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url.href).toBe('http://documents.test/api/donation-receipts');
    // Two spaces are expected: one from the "Bearer " prefix and one from the token itself, which
    // is sent as given although the id is trimmed.
    expect(requests[0]!.headers.get('authorization')).toBe('Bearer  tok-1');
    expect(requests[0]!.body).toEqual({ donationId: 'd-1' });
  });

  it.each([
    ['a blank donation id', '   ', 'tok-1'],
    ['a blank token', 'd-1', '  '],
  ])('%s fails before any request', async (_, donationId, token) => {
    // any request would be unhandled and fail the test
    await expect(generateDonationReceipt(donationId, token)).rejects.toThrow(
      'Donation receipt details are unavailable.',
    );
  });

  it('refuses when the service address is not configured', async () => {
    // The base URL's default argument reads the setting at call time, so replacing the property
    // here takes effect without loading the module again.
    jest.replaceProperty(settings, 'documentServiceUrl', '');
    await expect(generateDonationReceipt('d-1', 'tok-1')).rejects.toThrow(
      'Receipt service URL is not configured.',
    );
  });

  // A null in the last column stands for the generic message. The second row shows that the
  // reply's own error text wins even when the status and success flag are good and only the link
  // is refused.
  it.each([
    ['success with a plain http link', 200, { success: true, signedUrl: 'http://files.test/r.pdf' }, null],
    [
      'success with a plain link and an error text',
      200,
      { success: true, signedUrl: 'http://files.test/r.pdf', error: 'Link expired.' },
      'Link expired.',
    ],
    ['success without a link', 200, { success: true }, null],
    ['success "true" as a text', 200, { success: 'true', signedUrl: LINK }, null],
    [
      'an error reply',
      403,
      { success: false, error: 'This donation is not yours.' },
      'This donation is not yours.',
    ],
    ['an error reply with an empty error', 500, { success: false, error: '' }, null],
    [
      'a 2xx status with success false',
      200,
      { success: false, error: 'Donation not paid yet.' },
      'Donation not paid yet.',
    ],
    ['a link on an error status', 502, { success: true, signedUrl: LINK }, null],
  ])('%s fails with the reply error or the generic message', async (_, status, body, error) => {
    documentRoute('/api/donation-receipts', () => HttpResponse.json(body, { status }));
    await expect(generateDonationReceipt('d-1', 'tok-1')).rejects.toThrow(
      error ?? 'Unable to prepare the donation receipt.',
    );
  });

  it.each([
    ['an HTML page', 502, '<html>Bad gateway</html>'],
    ['an empty body', 200, ''],
  ])(
    'a body that is not JSON (%s) gives the generic message, without the status',
    async (_, status, text) => {
      documentRoute('/api/donation-receipts', () => new HttpResponse(text, { status }));
      // An Error object makes toThrow compare the whole message, where a string would accept any
      // message containing it. That is what proves the status is left out here.
      await expect(generateDonationReceipt('d-1', 'tok-1')).rejects.toThrow(
        new Error('Unable to prepare the donation receipt.'),
      );
    },
  );

  // HttpResponse.error() makes fetch itself reject with a TypeError. Only the reading of the JSON
  // body is caught on the way, so a network failure stays distinguishable from a refusal by the
  // service.
  it('a failed request reaches the caller unchanged', async () => {
    documentRoute('/api/donation-receipts', () => HttpResponse.error());
    await expect(generateDonationReceipt('d-1', 'tok-1')).rejects.toThrow(TypeError);
  });
});

const RECEIPT_LINK = 'https://files.nilvara.test/membership-receipts/m-1.pdf?token=abc';
const CARD_LINK = 'https://files.nilvara.test/membership-cards/m-1.pdf?token=abc';

describe('generateMembershipReceipt', () => {
  // The changes are spread last, so a test can override one field of a good reply. A field set to
  // undefined disappears when the body is turned into JSON, which is how the missing-field cases
  // are built.
  const receiptReply = (changes: Record<string, unknown> = {}) => ({
    success: true,
    signedUrl: RECEIPT_LINK,
    paymentRecordId: 'pr-1',
    receiptNumber: 'NSRU-RCPT-2027-0042',
    ...changes,
  });

  it('POSTs the trimmed membership id with the untrimmed token and gives back the checked reply', async () => {
    const requests = documentRoute(
      '/api/membership-receipts',
      receiptReply({ paymentType: 'new_membership' }),
    );
    // The expected object has no paymentType although the route sent one: unlike the donation
    // receipt, this reply is reduced to the known fields.
    await expect(
      generateMembershipReceipt({ membershipId: ' m-1 ', sessionToken: ' tok-1' }),
    ).resolves.toEqual({
      success: true,
      signedUrl: RECEIPT_LINK,
      paymentRecordId: 'pr-1',
      receiptNumber: 'NSRU-RCPT-2027-0042',
    });
    expect(requests[0]!.url.href).toBe('http://documents.test/api/membership-receipts');
    expect(requests[0]!.headers.get('authorization')).toBe('Bearer  tok-1');
    expect(requests[0]!.headers.get('accept')).toBe('application/json');
    expect(requests[0]!.headers.get('content-type')).toBe('application/json');
    expect(requests[0]!.body).toEqual({ membershipId: 'm-1' });
  });

  it('a reply without a receipt number is still a receipt', async () => {
    documentRoute('/api/membership-receipts', receiptReply({ receiptNumber: undefined }));
    await expect(generateMembershipReceipt({ membershipId: 'm-1', sessionToken: 'tok-1' })).resolves.toEqual({
      success: true,
      signedUrl: RECEIPT_LINK,
      paymentRecordId: 'pr-1',
    });
  });

  // In the first row both values are blank, so its message also fixes the order: the id is checked
  // before the token.
  it.each([
    ['a blank id (checked first)', '  ', ' ', 'Membership ID is required.'],
    ['a blank token', 'm-1', '  ', 'Authentication token is unavailable.'],
  ])('%s fails before any request', async (_, membershipId, sessionToken, message) => {
    await expect(generateMembershipReceipt({ membershipId, sessionToken })).rejects.toThrow(message);
  });

  it('refuses when the service address is not configured', async () => {
    // Trimming leaves "/", and removing trailing slashes leaves an empty text, so an address of
    // only a slash and spaces counts as not configured.
    jest.replaceProperty(settings, 'documentServiceUrl', ' / ');
    await expect(generateMembershipReceipt({ membershipId: 'm-1', sessionToken: 'tok-1' })).rejects.toThrow(
      'Receipt service URL is not configured.',
    );
  });

  // The rows follow the order of the checks: readable JSON, then success, then the link, then the
  // payment record. Here an unreadable body does name its status, even a 200, since an empty body
  // is not JSON. The last row breaks both link and record and expects the link's message.
  it.each([
    [
      'an HTML page',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      'Receipt server returned an invalid response (502).',
    ],
    [
      'an empty body',
      () => new HttpResponse('', { status: 200 }),
      'Receipt server returned an invalid response (200).',
    ],
    [
      'a refusal',
      () =>
        HttpResponse.json(
          { success: false, error: 'A verified membership payment was not found.' },
          { status: 409 },
        ),
      'A verified membership payment was not found.',
    ],
    [
      'success false without an error',
      () => HttpResponse.json({ success: false }),
      'Unable to generate the receipt.',
    ],
    [
      'a good reply on an error status',
      () => HttpResponse.json(receiptReply(), { status: 500 }),
      'Unable to generate the receipt.',
    ],
    [
      'a plain http link',
      () => HttpResponse.json(receiptReply({ signedUrl: 'http://files.test/r.pdf' })),
      'Receipt service returned an invalid download link.',
    ],
    [
      'no payment record, with a good link',
      () => HttpResponse.json(receiptReply({ paymentRecordId: undefined })),
      'Receipt service returned an invalid payment record.',
    ],
    [
      'no link and no payment record (the link is checked first)',
      () => HttpResponse.json(receiptReply({ signedUrl: undefined, paymentRecordId: 7 })),
      'Receipt service returned an invalid download link.',
    ],
  ])('%s fails with its message', async (_, answer, message) => {
    documentRoute('/api/membership-receipts', answer);
    await expect(generateMembershipReceipt({ membershipId: 'm-1', sessionToken: 'tok-1' })).rejects.toThrow(
      new Error(message),
    );
  });
});

describe('generateMembershipCard', () => {
  const VERIFY_LINK = 'https://documents.test/verify/NSRU/2027/0042?t=eyJhbGciOiJFUzI1NiJ9.sig';
  const cardReply = (changes: Record<string, unknown> = {}) => ({
    success: true,
    membershipId: 'm-1',
    membershipNumber: 'NSRU/2027/0042',
    storagePath: 'membership-cards/m-1/abc.pdf',
    signedUrl: CARD_LINK,
    expiresIn: 3600,
    generated: false,
    ...changes,
  });

  // The card request trims the token as well as the id, unlike the two receipt requests, so a
  // single space follows "Bearer". The extra field must not come through in the result.
  it('POSTs the trimmed id with the trimmed token and gives back the checked reply', async () => {
    const requests = documentRoute('/api/membership-id-card', cardReply({ extra: 'ignored' }));
    await expect(generateMembershipCard({ membershipId: ' m-1 ', sessionToken: ' tok-1 ' })).resolves.toEqual(
      cardReply(),
    );
    expect(requests[0]!.url.href).toBe('http://documents.test/api/membership-id-card');
    expect(requests[0]!.headers.get('authorization')).toBe('Bearer tok-1');
    expect(requests[0]!.body).toEqual({ membershipId: 'm-1' });
  });

  // The verification link is optional: a bad one is dropped and the card is still returned,
  // whereas a bad download link fails the whole call.
  it.each([
    ['carries the verification link the QR code encodes', VERIFY_LINK, VERIFY_LINK],
    ['leaves out a verification link that is not a web address', 'NSRU/2027/0042', undefined],
    ['leaves out a verification link that is not a text', { url: VERIFY_LINK }, undefined],
    ['reads a reply without one (an older service)', undefined, undefined],
  ])('%s', async (_, verificationUrl, expected) => {
    documentRoute('/api/membership-id-card', cardReply({ verificationUrl }));
    const card = await generateMembershipCard({ membershipId: 'm-1', sessionToken: 'tok-1' });
    expect(card.verificationUrl).toBe(expected);
    // Reading an absent key and a key holding undefined gives the same value, so the previous
    // check cannot tell them apart. This one requires the key itself to be missing.
    expect('verificationUrl' in card).toBe(expected !== undefined);
  });

  it.each([
    ['a blank id', ' ', 'tok-1', 'Membership ID is required.'],
    ['a blank token', 'm-1', ' ', 'Authentication token is unavailable.'],
  ])('%s fails before any request', async (_, membershipId, sessionToken, message) => {
    await expect(generateMembershipCard({ membershipId, sessionToken })).rejects.toThrow(message);
  });

  it('refuses when the service address is not configured', async () => {
    jest.replaceProperty(settings, 'documentServiceUrl', '');
    await expect(generateMembershipCard({ membershipId: 'm-1', sessionToken: 'tok-1' })).rejects.toThrow(
      'Membership card service URL is not configured.',
    );
  });

  // In the last row the error is an object, so it is not used as a message and the generic one
  // takes its place.
  it.each([
    [
      'a body that is not JSON',
      () => new HttpResponse('oops', { status: 500 }),
      'Membership card server returned an invalid response (500).',
    ],
    [
      'a refusal',
      () =>
        HttpResponse.json(
          { success: false, error: 'Your membership number has not been assigned yet.' },
          { status: 409 },
        ),
      'Your membership number has not been assigned yet.',
    ],
    [
      'success false with an error that is not a text',
      () => HttpResponse.json({ success: false, error: { code: 1 } }),
      'Unable to generate the membership card.',
    ],
  ])('%s fails with its message', async (_, answer, message) => {
    documentRoute('/api/membership-id-card', answer);
    await expect(generateMembershipCard({ membershipId: 'm-1', sessionToken: 'tok-1' })).rejects.toThrow(
      new Error(message),
    );
  });

  // The first three rows break two fields at once to fix the order: membership id, number, storage
  // path, then link. The expiry must be a number above 0, so 0, -60 and the text "3600" all fail.
  // The generation flag must be a real boolean; false, as in the good reply, is a valid value and
  // must not be treated as missing.
  it.each([
    [
      'a blank membership id (before a missing number)',
      { membershipId: ' ', membershipNumber: undefined },
      'membership record',
    ],
    [
      'a blank number (before a missing path)',
      { membershipNumber: '  ', storagePath: undefined },
      'membership number',
    ],
    [
      'no storage path (before a bad link)',
      { storagePath: undefined, signedUrl: 'http://x' },
      'storage path',
    ],
    ['a plain http link', { signedUrl: 'http://files.test/c.pdf' }, 'secure URL'],
    ['an expiry of 0', { expiresIn: 0 }, 'expiry value'],
    ['a negative expiry', { expiresIn: -60 }, 'expiry value'],
    ['an expiry as a text', { expiresIn: '3600' }, 'expiry value'],
    ['no generation flag', { generated: undefined }, 'generation status'],
    ['a generation flag as a text', { generated: 'true' }, 'generation status'],
  ])('%s is refused with its message', async (_, changes, what) => {
    documentRoute('/api/membership-id-card', cardReply(changes));
    // Comparing the full message shows which check failed first; a looser match could not separate
    // the rows with two broken fields as strictly.
    await expect(generateMembershipCard({ membershipId: 'm-1', sessionToken: 'tok-1' })).rejects.toThrow(
      new Error(`Membership card service returned an invalid ${what}.`),
    );
  });
});
