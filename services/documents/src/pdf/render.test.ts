/*
 * Renders cards and receipts to PDF and inspects the results with command-line tools: the text
 * read back, the page count and size, the drawn pixels, the word positions and the QR code. The
 * before hook must run first, since it fills the scratch directory and the two sample photos the
 * tests share. Most tests render from a fixture with a few fields changed, run assertLooksRight
 * for the page as a whole and assertContains for its wording. The last test compares raw bytes, to
 * show that a document depends on its data and not on what was made before or beside it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { before, describe, test } from 'node:test';
import {
  cardData,
  damagedRgbaPng,
  donationReceiptData,
  membershipReceiptData,
  society,
} from '../testing/fixtures';
import {
  PHOTO_TEAL,
  countColour,
  decodeQrCodes,
  fixturePhoto,
  inkCoverage,
  layoutFaults,
  pdfInfo,
  pdfText,
  pdfWords,
  renderPng,
  renderRaster,
  requireTool,
  scratchDir,
} from '../testing/poppler';
import { forgetSharedLayouts } from './canvas';
import { renderDonationReceipt, renderMembershipCard, renderMembershipReceipt } from './index';

/**
 * Set by the before hook, so these may be read inside a test but not while a describe body is
 * being set up.
 */
let dir = '';
let jpeg: Buffer;
let png: Buffer;

before(async () => {
  // Checked ahead of everything else, so a missing program is reported once by name and not as a
  // puzzling failure in some later test.
  for (const tool of ['pdftotext', 'pdftoppm', 'pdfinfo', 'zbarimg'] as const) requireTool(tool);
  dir = scratchDir();
  jpeg = await fixturePhoto('jpeg', dir);
  png = await fixturePhoto('png', dir);
  console.log(`rendered samples in ${dir}`);
});

/**
 * Extracted text breaks lines and pads columns according to the layout. Folding each run of
 * whitespace into one blank lets a phrase match even where it wrapped on the page.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');

/**
 * Only the text is folded, so expected parts must be written with single blanks. Matching is by
 * substring: "DONATION RECEIPT" is also found inside "DONATION RECEIPT UNDER SECTION 80G", so
 * telling those two apart takes a check of what is absent.
 */
function assertContains(text: string, expected: string[]): void {
  const flat = oneLine(text);
  for (const part of expected) assert.ok(flat.includes(part), `missing "${part}" in:\n${text}`);
}

/**
 * The checks that hold for any finished document, whatever it says. The name labels the output in
 * the scratch directory, so tests should use different ones if their samples are to be looked at
 * afterwards.
 */
function assertLooksRight(pdf: Buffer, name: string, pageSize: string): void {
  const info = pdfInfo(pdf, dir, name);
  // Content that spills over onto a second page fails here.
  assert.match(info, /^Pages:\s+1$/m);
  assert.match(info, new RegExp(`^Page size:\\s+${pageSize} pts$`, 'm'));
  const file = renderPng(pdf, dir, name);
  // The eight bytes every PNG file starts with, which shows that the page really was turned into
  // an image.
  assert.deepEqual([...readFileSync(file).subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const coverage = inkCoverage(renderRaster(pdf, dir, name));
  // A nearly blank page falls under the lower bound, and one flooded with colour goes over the
  // upper.
  assert.ok(coverage > 0.05 && coverage < 0.7, `page 1 of ${name} is ${(coverage * 100).toFixed(1)} % ink`);
  // Compared with an empty list, not just counted, so that a failure prints the faults themselves.
  assert.deepEqual(layoutFaults(pdfWords(pdf, dir, name)), []);
}

/**
 * Page sizes in points, as pdfinfo prints them. The card is 54 by 85.6 mm; the A5 value has to
 * agree with WIDTH and HEIGHT in receipts.ts.
 */
const CARD_SIZE = '153.07 x 242.65';
const A5 = '419.53 x 595.28';

describe('membership card', () => {
  test('shows the society, the member, the number, validity and the photo, with a QR code of the link', async () => {
    const data = cardData({ photo: jpeg });
    const pdf = await renderMembershipCard(data);
    assertLooksRight(pdf, 'card', CARD_SIZE);
    assertContains(pdfText(pdf, dir, 'card'), [
      '॥ जय श्री राम ॥',
      'Nilvara Sri Reverid Uzoredo (Regd.)',
      'MEMBERSHIP ID CARD',
      'Aarav Kumar Sharma',
      'Executive Member',
      'NSRU/2025/0042',
      '6 Sept 2025',
      '5 Sept 2026',
      'nilvara.example.org',
    ]);
    // Comparing with a list of one means that a missing code, a second code or a wrong link each
    // fail.
    assert.deepEqual(decodeQrCodes(renderPng(pdf, dir, 'card', 300)), [data.verificationUrl]);
    // The sample photo is recognised by its colour, since text extraction says nothing about
    // pictures.
    assert.ok(countColour(renderRaster(pdf, dir, 'card'), PHOTO_TEAL) > 500, 'the photo is not on the card');
  });

  test('takes a PNG photo as well as a JPEG', async () => {
    const pdf = await renderMembershipCard(cardData({ photo: png }));
    assert.ok(countColour(renderRaster(pdf, dir, 'card-png'), PHOTO_TEAL) > 500);
    assert.doesNotMatch(pdfText(pdf, dir, 'card-png'), /No photo/);
  });

  // The time limit turns a picture that makes rendering hang into a failure of this test.
  test('draws a placeholder when the photo is missing or cannot be read', { timeout: 20_000 }, async () => {
    // A WebP header followed by zeros: recognisable as an image file, but neither JPEG nor PNG.
    const webp = Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(64)]);
    for (const [name, photo] of [
      ['none', null],
      ['empty', new Uint8Array()],
      ['webp', webp],
      ['damaged-png', damagedRgbaPng()],
    ] as const) {
      const pdf = await renderMembershipCard(cardData({ photo }));
      // Both halves matter: the placeholder has to be there, and no part of a photo may have been
      // drawn.
      assert.match(pdfText(pdf, dir, `card-${name}`), /No photo/, name);
      assert.equal(countColour(renderRaster(pdf, dir, `card-${name}`), PHOTO_TEAL), 0, name);
    }
  });

  test('sets a Devanagari name shaped, and leaves out validity it does not have', async () => {
    // With one date missing, its label must go as well, while the other date keeps its own.
    const pdf = await renderMembershipCard(
      cardData({ fullName: 'किशन कुमार शर्मा', validFrom: null, validUntil: '2026-09-05' }),
    );
    const text = pdfText(pdf, dir, 'card-devanagari');
    // Shaped text reads back in glyph order: the i-matra before its consonant, the reph after its syllable.
    assertContains(text, ['िकशन कुमार शमार्', 'VALID UNTIL', '5 Sept 2026']);
    assert.doesNotMatch(text, /VALID FROM/);
    assertLooksRight(pdf, 'card-devanagari', CARD_SIZE);
  });

  test('fits long values on the card without overlap, clipping or cutting the number short', async () => {
    const data = cardData({
      photo: jpeg,
      fullName: 'श्रीमती किशोरी देवी शर्मा (Kishori Devi Sharma) Chaturvedi-Bhattacharya',
      designation: 'Life Member and Honorary Treasurer of the Cultural Committee',
      membershipNumber: 'NSRU/LIFE/2025/000000042-RENEWED',
      validFrom: '2025-09-06T00:00:00+05:30',
      validUntil: '2030-12-31',
    });
    const pdf = await renderMembershipCard(data);
    assertLooksRight(pdf, 'card-long', CARD_SIZE);
    const text = pdfText(pdf, dir, 'card-long');
    assertContains(text, [
      '(Kishori Devi Sharma)',
      'Honorary Treasurer of the Cultural Committee',
      '31 Dec 2030',
    ]);
    // The long number may wrap, and reading the page back then puts a break inside it. Removing
    // all whitespace first shows that no character of it was lost.
    assert.ok(text.replace(/\s+/g, '').includes(data.membershipNumber), text);
    // An ellipsis would mean that some value had been cut to fit.
    assert.doesNotMatch(text, /…/);
  });

  test('refuses to make a card without a name, a number or a link', async () => {
    // Two blanks instead of a missing field: text that is empty once trimmed must be refused just
    // the same.
    for (const missing of ['fullName', 'membershipNumber', 'verificationUrl'] as const) {
      await assert.rejects(renderMembershipCard(cardData({ [missing]: '  ' })), TypeError, missing);
    }
  });
});

describe('membership receipt', () => {
  test('shows number, date, member, amount in figures and words, reference and registration', async () => {
    const pdf = await renderMembershipReceipt(membershipReceiptData());
    assertLooksRight(pdf, 'membership-receipt', A5);
    // A label and its value sit on one baseline, so they read back as one phrase, such as "Purpose
    // New Membership Fee".
    assertContains(pdfText(pdf, dir, 'membership-receipt'), [
      '॥ जय श्री राम ॥',
      'Nilvara Sri Reverid Uzoredo (Regd.)',
      'Registration No. S/1234/2001',
      society.address,
      'MEMBERSHIP FEE RECEIPT',
      'Receipt No.: MR-2025-000117',
      'Date: 6 Sept 2025',
      'Received from Aarav Kumar Sharma',
      'Purpose New Membership Fee',
      'Payment reference pay_QX7b2LmN8pR4sT',
      '₹11,000',
      'Rupees Eleven Thousand Only',
      'computer-generated receipt',
    ]);
  });

  test('names a renewal and the membership number when there is one', async () => {
    const pdf = await renderMembershipReceipt(
      membershipReceiptData({ paymentType: 'renewal', amount: 21000, membershipNumber: 'NSRU/2025/0042' }),
    );
    assertContains(pdfText(pdf, dir, 'renewal-receipt'), [
      'Purpose Membership Renewal Fee',
      'Membership No. NSRU/2025/0042',
      '₹21,000',
      'Rupees Twenty One Thousand Only',
    ]);
  });
});

describe('a refunded receipt', () => {
  // The render functions are stored and not called here, because this loop runs while the tests
  // are being registered, before the shared setup. In the first case 1100000 paise equals the
  // ₹11,000 received, so the refund is full; in the second 50050 paise is ₹500.50 out of
  // ₹1,50,001, so it is partial.
  for (const [name, render, expected] of [
    [
      'membership fee refunded in full',
      () => renderMembershipReceipt(membershipReceiptData({ refundedPaise: 1_100_000 })),
      ['MEMBERSHIP FEE RECEIPT (REFUNDED)', 'Refund Refunded in full (₹11,000)', '₹11,000'],
    ],
    [
      'donation refunded in part',
      () => renderDonationReceipt(donationReceiptData({ refundedPaise: 50_050 })),
      ['DONATION RECEIPT (REFUNDED)', 'Refund ₹500.50 refunded; the rest stands received', '₹1,50,001'],
    ],
  ] as const) {
    test(`says so: ${name}`, async () => {
      const pdf = await render();
      assertContains(pdfText(pdf, dir, name.replaceAll(' ', '-')), [...expected]);
    });
  }

  test('a receipt without a refund says nothing of one', async () => {
    const text = pdfText(
      await renderMembershipReceipt(membershipReceiptData({ refundedPaise: 0 })),
      dir,
      'no-refund',
    );
    // Case is ignored so that this covers both the "Refund" row and the "(REFUNDED)" in the
    // banner.
    assert.ok(!/refund/i.test(text));
  });
});

describe('donation receipt', () => {
  test('names the donor and the address, with the amount in Indian grouping and words', async () => {
    const pdf = await renderDonationReceipt(donationReceiptData());
    assertLooksRight(pdf, 'donation-receipt', A5);
    assertContains(pdfText(pdf, dir, 'donation-receipt'), [
      'DONATION RECEIPT',
      'Receipt No.: DR-2025-000931',
      'Date: 2 Oct 2025',
      'Received from Meera Devi Agarwal',
      'Shastri Nagar, Bareilly',
      'Purpose Donation',
      'pay_QY1c9KdE3fG5hJ',
      '₹1,50,001',
      'Rupees One Lakh Fifty Thousand One Only',
      'Registration No. S/1234/2001',
    ]);
  });

  test('an anonymous donation says "Anonymous Donor" and carries neither name nor address, not even in metadata', async () => {
    const pdf = await renderDonationReceipt(donationReceiptData({ isAnonymous: true }));
    const text = pdfText(pdf, dir, 'anonymous-receipt');
    assertContains(text, ['Received from Anonymous Donor', '₹1,50,001']);
    // The title and subject are stored apart from the page text, so they are read separately.
    const info = pdfInfo(pdf, dir, 'anonymous-receipt');
    for (const secret of ['Meera', 'Agarwal', 'Shastri']) {
      assert.ok(!text.includes(secret) && !info.includes(secret), secret);
      // Looks through the raw bytes as well. This finds a name stored plainly anywhere in the
      // file, while the text check above covers what is drawn on the page, which may be
      // compressed.
      assert.ok(!pdf.includes(secret), `${secret} in the file`);
    }
  });

  test('fits a long Devanagari name and address, a crore amount and a long society address', async () => {
    // Long values at every place that can grow at once: the society's address in the header, the
    // payer and address rows, and the amount in words. 12345678 must come out grouped as
    // ₹1,23,45,678.
    const pdf = await renderDonationReceipt(
      donationReceiptData({
        society: {
          ...society,
          address: `${society.address}, Opposite Shri Ram Janaki Mandir, Behind Kotwali Police Station`,
        },
        donorName:
          'श्रीमती किशोरी देवी शर्मा एवं परिवार (Kishori Devi Sharma and family, in memory of Pt. Ram Prasad)',
        donorAddress:
          'मकान नं. 14, शास्त्री नगर, बरेली, उत्तर प्रदेश 243122 — Opposite the old Shiv temple, behind the post office, near the railway crossing',
        amount: 12345678,
      }),
    );
    assertLooksRight(pdf, 'donation-long', A5);
    const text = pdfText(pdf, dir, 'donation-long');
    assertContains(text, [
      'Kishori Devi Sharma and family, in memory of Pt. Ram Prasad)',
      'near the railway crossing',
      'Behind Kotwali Police Station',
      '₹1,23,45,678',
      'Rupees One Crore Twenty Three Lakh Forty Five Thousand Six Hundred Seventy Eight Only',
      'computer-generated receipt',
    ]);
    assert.doesNotMatch(text, /…/);
  });
});

describe('donation receipt under section 80G', () => {
  // Both ends of the validity are given, so the form shows its "Valid" row and reaches its full
  // number of rows.
  const tax = {
    societyPan: 'AAATN1234C',
    registrationNumber: 'AAATN1234CE20214',
    validFrom: '2021-05-28',
    validUntil: '2026-03-31',
    donorPan: 'ABCDE1234F',
  };

  test('the 80G form and the plain form, side by side', async () => {
    // Both receipts come from the same fixture and differ in the tax details alone, so any
    // difference in wording is due to the form.
    const plain = pdfText(await renderDonationReceipt(donationReceiptData()), dir, 'donation-plain');
    const taxPdf = await renderDonationReceipt(donationReceiptData({ tax }));
    assertLooksRight(taxPdf, 'donation-80g', A5);
    const withTax = pdfText(taxPdf, dir, 'donation-80g');
    const common = [
      'Receipt No.: DR-2025-000931',
      'Date: 2 Oct 2025',
      'Received from Meera Devi Agarwal',
      'Shastri Nagar, Bareilly',
      '₹1,50,001',
      'Rupees One Lakh Fifty Thousand One Only',
    ];
    assertContains(withTax, [
      ...common,
      'DONATION RECEIPT UNDER SECTION 80G',
      'Donor PAN ABCDE1234F',
      'Society PAN AAATN1234C',
      '80G Registration AAATN1234CE20214',
      'Valid 28 May 2021 to 31 Mar 2026',
      'Payment mode Electronic (online through Razorpay)',
    ]);
    assertContains(plain, [...common, 'DONATION RECEIPT', 'Payment mode Online (Razorpay)']);
    // "DONATION RECEIPT" would match either title, so these absent words are what proves the
    // second receipt is the plain one.
    for (const only80G of ['80G', 'PAN', 'AAATN1234C', 'Electronic']) {
      assert.ok(!plain.includes(only80G), `${only80G} on the plain receipt`);
    }
  });

  test('keeps the amount clear of the footer with a long address and a refund', async () => {
    // The fullest page there is: the 80G rows, an address that wraps and a refund row, which
    // together push the amount panel down towards the footer.
    const pdf = await renderDonationReceipt(
      donationReceiptData({
        tax,
        refundedPaise: 50_050,
        donorAddress:
          'मकान नं. 14, शास्त्री नगर, बरेली, उत्तर प्रदेश 243122 — Opposite the old Shiv temple, behind the post office',
      }),
    );
    assertLooksRight(pdf, 'donation-80g-long', A5);
    const words = pdfWords(pdf, dir, 'donation-80g-long').words;
    // Positions grow down the page, so yMax is the bottom edge of a word and yMin its top.
    const lowest = (text: string) => Math.max(...words.filter((w) => w.text === text).map((w) => w.yMax));
    const top = (text: string) => Math.min(...words.filter((w) => w.text === text).map((w) => w.yMin));
    // "Only" ends the amount in words and "computer-generated" stands in the first footer line. At
    // least 6 points must remain between them.
    assert.ok(lowest('Only') + 6 < top('computer-generated'), 'the amount in words runs into the footer');
    // The receipt's margin is 34 points. The limit of 30 leaves 4 points of slack, so a word fails
    // if it starts before 30 or ends after 389.53.
    const outside = words.filter((w) => w.xMin < 30 || w.xMax > 419.53 - 30).map((w) => w.text);
    assert.deepEqual(outside, [], 'words past the margins');
    assertContains(pdfText(pdf, dir, 'donation-80g-long'), ['RECEIPT UNDER SECTION 80G (REFUNDED)']);
  });

  test('an anonymous donation keeps the plain form even with tax details', async () => {
    // The tax details are complete here, so it is the anonymity that keeps the PANs and the 80G
    // wording off the page.
    const text = pdfText(
      await renderDonationReceipt(donationReceiptData({ isAnonymous: true, tax })),
      dir,
      'donation-anonymous-80g',
    );
    assertContains(text, ['Received from Anonymous Donor', 'DONATION RECEIPT']);
    for (const hidden of ['80G', 'ABCDE1234F', 'AAATN1234C']) assert.ok(!text.includes(hidden), hidden);
  });
});

test('receipts refuse data they cannot be truthful about', async () => {
  // Each case spoils one field of data that is otherwise good, so the refusal can be traced to
  // that field.
  const cases: [string, () => Promise<Buffer>][] = [
    ['zero amount', () => renderMembershipReceipt(membershipReceiptData({ amount: 0 }))],
    ['paise', () => renderDonationReceipt(donationReceiptData({ amount: 100.5 }))],
    ['no receipt number', () => renderDonationReceipt(donationReceiptData({ receiptNumber: ' ' }))],
    ['no payment reference', () => renderMembershipReceipt(membershipReceiptData({ paymentReference: '' }))],
    ['no member name', () => renderMembershipReceipt(membershipReceiptData({ memberName: '\n' }))],
    ['no donor name', () => renderDonationReceipt(donationReceiptData({ donorName: '' }))],
  ];
  // The message is checked too: "whole number" comes from the amount check and "required" from a
  // blank text field. An unrelated crash would not count as a refusal.
  for (const [name, render] of cases) await assert.rejects(render(), /required|whole number/, name);
  // An empty name is accepted for an anonymous donation, since the name is replaced and not looked
  // at.
  await assert.doesNotReject(
    renderDonationReceipt(donationReceiptData({ isAnonymous: true, donorName: '' })),
  );
});

test('the same data gives the same bytes, also when documents are made side by side', async () => {
  const first = await renderMembershipCard(cardData({ photo: jpeg }));
  const again = await renderMembershipCard(cardData({ photo: jpeg }));
  // One date changed by a day must change the bytes, otherwise the equality above would prove
  // little.
  const changed = await renderMembershipCard(cardData({ photo: jpeg, validUntil: '2026-09-06' }));
  assert.ok(first.equals(again));
  assert.ok(!first.equals(changed));

  const makers = [
    () => renderMembershipCard(cardData({ photo: png, fullName: 'किशन कुमार शर्मा' })),
    () => renderMembershipReceipt(membershipReceiptData()),
    () => renderDonationReceipt(donationReceiptData({ isAnonymous: true })),
    () => renderDonationReceipt(donationReceiptData({ donorName: 'श्रीमती किशोरी देवी' })),
  ];
  // Each document is finished before the next is started, which gives the reference for the mixed
  // run below.
  const oneByOne: Buffer[] = [];
  for (const make of makers) oneByOne.push(await make());
  // Eight documents at once, every maker twice. Index modulo 4 leads back to the maker, so #6 is
  // compared with the third reference.
  const together = await Promise.all([...makers, ...makers].map((make) => make()));
  together.forEach((pdf, index) =>
    assert.ok(pdf.equals(oneByOne[index % makers.length] ?? Buffer.alloc(0)), `#${index}`),
  );
  // Words shaped for earlier documents are reused: each made with nothing kept must be the same.
  for (const [index, make] of makers.entries()) {
    // Cleared before each document, so that none can use words shaped for the one before it.
    forgetSharedLayouts();
    assert.ok((await make()).equals(oneByOne[index] ?? Buffer.alloc(0)), `afresh #${index}`);
  }
});
