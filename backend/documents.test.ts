import { HttpResponse } from 'msw';

import { settings } from '@/config/settings';
import { documentRoute } from '@/tests/support/backend';

import { generateDonationReceipt } from './documents';

const LINK = 'https://files.nilvara.test/donation-receipts/d-1.pdf?token=abc';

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
    jest.replaceProperty(settings, 'documentServiceUrl', '');
    await expect(generateDonationReceipt('d-1', 'tok-1')).rejects.toThrow(
      'Receipt service URL is not configured.',
    );
  });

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
      await expect(generateDonationReceipt('d-1', 'tok-1')).rejects.toThrow(
        new Error('Unable to prepare the donation receipt.'),
      );
    },
  );

  it('a failed request reaches the caller unchanged', async () => {
    documentRoute('/api/donation-receipts', () => HttpResponse.error());
    await expect(generateDonationReceipt('d-1', 'tok-1')).rejects.toThrow(TypeError);
  });
});
