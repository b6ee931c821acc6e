/*
 * Asks a running document service for cards and receipts over HTTP, as the app's clients do, and
 * checks the reply, the PDF behind its signed link and what is left in storage. One stack, started
 * before the tests, serves the whole file, so rows, files and settings written by one test are
 * visible to later ones. A typical test inserts its records, posts with a user's token, passes the
 * reply through `ok`, downloads the PDF with `fetchPdf` and searches its extracted text. The tests
 * of link lifetimes start a second service on the same settings with a shorter expiry.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { IDS, USERS } from '../../../dev/db/fixtures';
import { field } from './json';
import { findOwnDonationReceipt } from './records';
import { startDocumentService } from './server';
import { createStorage, type DocumentStorage } from './storage';
import {
  decodeQrCodes,
  harfBuzzReading,
  pdfText,
  renderPng,
  requireTool,
  scratchDir,
} from './testing/poppler';
import {
  indianDay,
  insertMembership,
  insertPaidDonation,
  startTestStack,
  type Reply,
  type TestStack,
} from './testing/stack';

const SEED_MEDIA = join(import.meta.dirname, '../../../supabase/seed-media');
const SEED_PHOTO = join(SEED_MEDIA, 'team-secretary.jpg');
const DEVANAGARI_BOLD = join(import.meta.dirname, '../fonts/NotoSansDevanagari-Bold.ttf');

let stack: TestStack;
/**
 * The tests' own client on the stack's storage settings: it puts photos in place and looks at what
 * the service stored, without going through the service.
 */
let storage: DocumentStorage;
let dir = '';

before(async () => {
  // Checked before the stack starts, so a missing command-line tool fails the run at once and not
  // halfway through the PDF checks.
  for (const tool of ['pdftotext', 'pdftoppm', 'zbarimg', 'hb-shape'] as const) requireTool(tool);
  dir = scratchDir('doc-http-');
  stack = await startTestStack({ storage: 'gateway' });
  storage = createStorage(stack.settings.storage);
  console.log(`documents fetched over HTTP are in ${dir}`);
});
after(async () => {
  // `stack` is still undefined when `before` failed early; the optional call keeps that first
  // error from being joined by a second one here.
  await stack?.close();
});

/** The checks of the app's clients, field by field in their order; gives the first that fails, or null. */
function clientFault(kind: 'card' | 'membership receipt' | 'donation receipt', body: unknown): string | null {
  // A string of blanks counts as missing, like an absent field.
  const text = (name: string) => {
    const value = field(body, name);
    return typeof value === 'string' && value.trim() !== '';
  };
  if (field(body, 'success') !== true) return 'success';
  if (kind === 'card') {
    for (const name of ['membershipId', 'membershipNumber', 'storagePath']) if (!text(name)) return name;
    const link = field(body, 'signedUrl');
    if (typeof link !== 'string' || !link.startsWith('https://')) return 'signedUrl';
    const expiresIn = field(body, 'expiresIn');
    if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn) || expiresIn <= 0) return 'expiresIn';
    if (typeof field(body, 'generated') !== 'boolean') return 'generated';
    return null;
  }
  const link = field(body, 'signedUrl');
  if (typeof link !== 'string' || !link.startsWith('https://')) return 'signedUrl';
  if (kind === 'membership receipt') {
    if (typeof field(body, 'paymentRecordId') !== 'string') return 'paymentRecordId';
    // The receipt number may be left out, but when present it must be a string, so null is a
    // fault. A donation receipt skips this block and needs only `success` and an https link.
    const receiptNumber = field(body, 'receiptNumber');
    if (receiptNumber !== undefined && typeof receiptNumber !== 'string') return 'receiptNumber';
  }
  return null;
}

/**
 * Every successful reply goes through here: status, the clients' checks, and `no-store`, since the
 * body holds a link that expires. The result has a fixed set of keys read through `field`, so a
 * test can compare any of them without narrowing an unknown body.
 */
function ok(reply: Reply, kind: Parameters<typeof clientFault>[0]): Record<string, unknown> {
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  assert.equal(clientFault(kind, reply.body), null, `${kind}: ${JSON.stringify(reply.body)}`);
  assert.equal(reply.headers.get('cache-control'), 'no-store');
  return Object.fromEntries(
    [
      'membershipId',
      'membershipNumber',
      'donationId',
      'paymentRecordId',
      'receiptNumber',
      'storagePath',
      'signedUrl',
      'expiresIn',
      'generated',
      'verificationUrl',
    ].map((name) => [name, field(reply.body, name)]),
  );
}

async function fetchPdf(link: unknown, name: string): Promise<Buffer> {
  assert.equal(typeof link, 'string');
  const response = await stack.fetchHttps(String(link));
  // The message argument is evaluated even when the status is right, so it reads a clone; reading
  // the response itself would use up the body that `arrayBuffer` needs below.
  assert.equal(response.status, 200, `${name}: ${await response.clone().text()}`);
  assert.match(response.headers.get('content-type') ?? '', /application\/pdf/);
  const pdf = Buffer.from(await response.arrayBuffer());
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
  return pdf;
}

/**
 * Text extraction puts labels and values on separate lines or pads them apart; with each run of
 * whitespace as one blank, a label and its value can be searched as one phrase.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ');

describe('membership card', () => {
  // Follows one card through its life: first request, QR code and verification page, a repeated
  // request, then a changed validity. The later steps compare with `first` and `pdf`, so the order
  // matters.
  test('an approved member gets the card with photo, number, validity and a QR code that verifies it', async () => {
    const userId = 'user_card_holder';
    const photoPath = `${userId}/profile-1.jpg`;
    await storage.upload('membership-profile', photoPath, readFileSync(SEED_PHOTO), 'image/jpeg');
    const membershipId = await insertMembership(stack.pool, {
      userId,
      fullName: 'Radha Krishna Tiwari',
      membershipNumber: 'NSRU/2026/0042',
      validFrom: indianDay(-10),
      validUntil: indianDay(355),
      profilePhotoPath: photoPath,
    });
    const token = await stack.token(userId);
    const first = ok(await stack.post('/api/membership-id-card', { membershipId }, token), 'card');
    assert.equal(first.membershipId, membershipId);
    assert.equal(first.membershipNumber, 'NSRU/2026/0042');
    assert.match(
      String(first.storagePath),
      new RegExp(`^membership-cards/${membershipId}/[0-9a-f]{32}\\.pdf$`),
    );
    assert.equal(first.expiresIn, 120);
    assert.equal(first.generated, true);

    const pdf = await fetchPdf(first.signedUrl, 'card');
    const text = flat(pdfText(pdf, dir, 'card'));
    for (const part of [
      '॥ जय श्री राम ॥',
      'Nilvara Sri Reverid Uzoredo (Regd.)',
      'Radha Krishna Tiwari',
      'Executive Member',
      'NSRU/2026/0042',
      'VALID UNTIL',
    ]) {
      assert.ok(text.includes(part), `missing "${part}" in ${text}`);
    }
    // "No photo" is the placeholder text that a card gets when its picture cannot be found, as the
    // Devanagari test below expects.
    assert.doesNotMatch(text, /No photo/, 'the photo from the private bucket is on the card');
    const [qr] = decodeQrCodes(renderPng(pdf, dir, 'card', 300));
    assert.equal(qr, first.verificationUrl, 'the reply names exactly the address in the QR code');
    // An address of another shape leaves `code` empty, which the length check then refuses. By the
    // layout in `signCardToken`, this 14-character number gives 21 + 14 + 16 = 51 bytes, which is
    // 68 base64url characters, well under the limit of 100.
    const [, code = ''] = /\/v\/([\w-]+)$/.exec(String(qr)) ?? [];
    assert.ok(code.length > 0 && code.length <= 100, `a compact signed code, ${code.length} characters`);
    console.log(`card code: ${code.length} characters, QR holds ${String(qr).length}`);
    assert.deepEqual(
      decodeQrCodes(renderPng(pdf, dir, 'card-150dpi', 150)),
      [qr],
      'the QR code still reads at 150 dpi',
    );
    // Fetched without a token: whoever scans the code sees the page without signing in.
    const page = await fetch(String(qr));
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /Valid membership/);
    assert.match(html, /Radha Krishna Tiwari/);
    // The page carries the photo inline as a data URL, so the decoded bytes can be compared with
    // the uploaded file.
    const photo = /<img [^>]*src="data:image\/jpeg;base64,([^"]+)"/.exec(html)?.[1];
    assert.ok(
      photo && Buffer.from(photo, 'base64').equals(readFileSync(SEED_PHOTO)),
      'the page shows the photo on record',
    );
    // The membership number alone, without the signed code, confirms only the standing; name and
    // photo must stay off that page.
    const bare = await (await fetch(`${stack.service.url}/verify/NSRU/2026/0042`)).text();
    assert.match(bare, /Number in good standing/);
    assert.doesNotMatch(bare, /Radha|<img/);

    const again = ok(await stack.post('/api/membership-id-card', { membershipId }, token), 'card');
    assert.equal(again.generated, false);
    assert.equal(again.storagePath, first.storagePath);
    assert.equal(again.verificationUrl, first.verificationUrl);
    // Equal bytes show that the stored file was served, beyond what the `generated` flag claims.
    assert.ok(
      (await fetchPdf(again.signedUrl, 'card-again')).equals(pdf),
      'the stored card is handed out again',
    );

    // The validity is printed on the card, so changing it must lead to a new file under a new
    // path.
    await stack.pool.query(`update public.memberships set valid_until = $2 where id = $1`, [
      membershipId,
      indianDay(720),
    ]);
    const renewed = ok(await stack.post('/api/membership-id-card', { membershipId }, token), 'card');
    assert.equal(renewed.generated, true);
    assert.notEqual(renewed.storagePath, first.storagePath);
    assert.equal(
      await storage.createSignedUrl('documents', String(first.storagePath), 60),
      null,
      'the superseded card is removed once its replacement is stored',
    );
    // The counterpart to the null above: the same call gives a link for a file that exists, so
    // null does mean that the old card is gone.
    assert.notEqual(await storage.createSignedUrl('documents', String(renewed.storagePath), 60), null);
  });

  test('a replaced photo never brings back the old card', async () => {
    const userId = 'user_card_new_photo';
    // The position in this list identifies a photo: 0 is on the first card, and each change below
    // brings in the next one.
    const photos = ['team-president.jpg', 'team-treasurer.jpg', 'team-music.jpg', 'team-stage.jpg'].map(
      (name) => readFileSync(join(SEED_MEDIA, name)),
    );
    // Posts to the storage API directly, because `x-upsert` replaces the object in place: the path
    // in the membership row stays the same while the bytes behind it change.
    const upsert = async (path: string, bytes: Buffer) => {
      const reply = await fetch(
        `${stack.settings.storage.url}/storage/v1/object/membership-profile/${path}`,
        {
          method: 'POST',
          headers: {
            apikey: stack.settings.storage.secretKey,
            'content-type': 'image/jpeg',
            'x-upsert': 'true',
          },
          body: new Uint8Array(bytes),
        },
      );
      assert.equal(reply.status, 200, await reply.text());
    };
    const firstPath = `${userId}/profile-1.jpg`;
    await storage.upload('membership-profile', firstPath, photos[0]!, 'image/jpeg');
    const membershipId = await insertMembership(stack.pool, {
      userId,
      membershipNumber: 'NSRU/2026/0045',
      validFrom: indianDay(-1),
      validUntil: indianDay(364),
      profilePhotoPath: firstPath,
    });
    const token = await stack.token(userId, 300);
    const ask = async () => ok(await stack.post('/api/membership-id-card', { membershipId }, token), 'card');
    // pdfkit embeds a JPEG's bytes as they are.
    const shown = async (reply: Record<string, unknown>, name: string) => {
      const pdf = await fetchPdf(reply.signedUrl, name);
      // Gives the positions of the photos whose complete bytes occur in the PDF, so [1] means that
      // the second photo is on the card and none of the other three.
      return photos.map((photo, index) => (pdf.includes(photo) ? index : -1)).filter((index) => index >= 0);
    };

    let previous = await ask();
    assert.deepEqual(await shown(previous, 'photo-0'), [0]);
    // The first two changes leave the membership row untouched, so a card chosen by the photo's
    // path alone would be handed out again with the old picture. Only the third changes the row.
    const changes: [string, () => Promise<unknown>][] = [
      ['the same path uploaded again with other bytes', () => upsert(firstPath, photos[1]!)],
      [
        'the photo removed and another uploaded under its path',
        async () => {
          await storage.remove('membership-profile', [firstPath]);
          await storage.upload('membership-profile', firstPath, photos[2]!, 'image/jpeg');
        },
      ],
      [
        'a new photo path',
        async () => {
          // Uploaded before the row is updated, so the row does not point to a file that is not
          // there yet.
          await storage.upload('membership-profile', `${userId}/profile-2.jpg`, photos[3]!, 'image/jpeg');
          await stack.pool.query('update public.memberships set profile_photo_path = $2 where id = $1', [
            membershipId,
            `${userId}/profile-2.jpg`,
          ]);
        },
      ],
    ];
    for (const [index, [name, change]] of changes.entries()) {
      // Asking once more before the change must give the stored card. That ties the new card after
      // the change to the change itself, and not to a service that renders on every request.
      const kept = await ask();
      assert.deepEqual([kept.storagePath, kept.generated], [previous.storagePath, false], name);
      await change();
      const renewed = await ask();
      assert.equal(renewed.generated, true, name);
      assert.notEqual(renewed.storagePath, previous.storagePath, name);
      // Change 0 installs photo 1, change 1 photo 2 and change 2 photo 3, hence `index + 1`.
      assert.deepEqual(await shown(renewed, `photo-${index + 1}`), [index + 1], name);
      assert.equal(await storage.createSignedUrl('documents', String(previous.storagePath), 60), null, name);
      // Across the whole bucket, this membership has the new card and nothing else.
      const { rows: stored } = await stack.pool.query<{ name: string }>(
        `select name from storage.objects where bucket_id = 'documents' and split_part(name, '/', 2) = $1`,
        [membershipId],
      );
      // The membership id is the second segment of a stored path
      // (`membership-cards/<id>/<hash>.pdf`), which is what the query selects on.
      assert.deepEqual(
        stored.map((row) => row.name),
        [renewed.storagePath],
        name,
      );
      // The next round starts from this card: it must be repeated first and then superseded in its
      // turn.
      previous = renewed;
    }
  });

  test('a Devanagari name is shaped as HarfBuzz shapes it, and a photo missing from storage leaves a placeholder', async () => {
    const userId = 'user_card_devanagari';
    const name = 'श्रीमती किशोरी देवी शर्मा';
    const membershipId = await insertMembership(stack.pool, {
      userId,
      fullName: name,
      membershipNumber: 'NSRU/2026/0043',
      validFrom: indianDay(-1),
      validUntil: indianDay(364),
      profilePhotoPath: `${userId}/never-uploaded.jpg`,
    });
    // The row names a photo path to which nothing was uploaded; the request must still succeed.
    const reply = ok(
      await stack.post('/api/membership-id-card', { membershipId }, await stack.token(userId)),
      'card',
    );
    const text = pdfText(await fetchPdf(reply.signedUrl, 'card-devanagari'), dir, 'card-devanagari');
    // pdftotext may break a word where a matra's advance leaves a gap, so blanks are left out of the comparison.
    const glyphs = (value: string) => value.replace(/\s+/g, '');
    // The extracted text is compared with HarfBuzz's reading of the name in the same bold font,
    // not with the name itself, because shaping reorders and joins Devanagari signs, and text
    // taken back from glyphs need not match the typed string.
    assert.ok(glyphs(text).includes(glyphs(harfBuzzReading(DEVANAGARI_BOLD, name))), text);
    assert.match(text, /No photo/);
  });
});

test('a record the document cannot be printed from is refused, not printed blank', async () => {
  const userId = 'user_card_nameless';
  // A name made only of blanks has to count as missing, although the column is neither null nor
  // empty.
  const membershipId = await insertMembership(stack.pool, {
    userId,
    fullName: '   ',
    membershipNumber: 'NSRU/2026/0044',
  });
  const reply = await stack.post('/api/membership-id-card', { membershipId }, await stack.token(userId));
  assert.equal(reply.status, 422);
  // The whole body is compared, so the member gets general advice and no field name. The field at
  // fault is looked for in the service's last log line, which means nothing may be logged after
  // it.
  assert.deepEqual(reply.body, {
    success: false,
    error: 'This record is missing details that the document needs. Please contact the society office.',
  });
  assert.match(stack.logs.at(-1) ?? '', /cannot be printed: fullName is required/);
});

describe('membership receipt', () => {
  test("gives the receipt of the member's latest paid payment, with amount in figures and words", async () => {
    const token = await stack.token(USERS.alice);
    const first = ok(
      await stack.post('/api/membership-receipts', { membershipId: IDS.aliceMembership }, token),
      'membership receipt',
    );
    assert.equal(first.membershipId, IDS.aliceMembership);
    // The reply must pick the renewal payment as the latest paid one, and the receipt's purpose
    // line below has to agree with it.
    assert.equal(first.paymentRecordId, IDS.aliceRenewalPayment);
    assert.equal(first.receiptNumber, 'NSRU/MR/2026/900002');
    // The folder is the payment's id, not the membership's, so receipts for different payments of
    // one membership do not share a path.
    assert.match(
      String(first.storagePath),
      new RegExp(`^membership-receipts/${IDS.aliceRenewalPayment}/[0-9a-f]{32}\\.pdf$`),
    );
    assert.equal(first.generated, true);
    const text = flat(
      pdfText(await fetchPdf(first.signedUrl, 'membership-receipt'), dir, 'membership-receipt'),
    );
    for (const part of [
      'MEMBERSHIP FEE RECEIPT',
      'Receipt No.: NSRU/MR/2026/900002',
      'Date: 1 Mar 2026',
      'Received from Alice Verma',
      'Membership No. NSRU/2025/0001',
      'Purpose Membership Renewal Fee',
      'Payment reference pay_A2',
      // a test-stage payment: ₹1 received, the fee named beside it
      'Fee ₹21,000 (test payment received)',
      'Rupees One Only',
      'Registration No. S-1987/1994',
    ]) {
      assert.ok(text.includes(part), `missing "${part}" in ${text}`);
    }
    // Nothing has changed since the first request, so the stored receipt must come back under the
    // same path.
    const again = ok(
      await stack.post('/api/membership-receipts', { membershipId: IDS.aliceMembership }, token),
      'membership receipt',
    );
    assert.equal(again.generated, false);
    assert.equal(again.storagePath, first.storagePath);
  });

  test('is ready right after the first payment, before the membership has a number', async () => {
    // Bob's membership has no number yet, so a receipt that required one would be refused here.
    const reply = ok(
      await stack.post(
        '/api/membership-receipts',
        { membershipId: IDS.bobMembership },
        await stack.token(USERS.bob),
      ),
      'membership receipt',
    );
    assert.equal(reply.paymentRecordId, IDS.bobPayment);
    const text = flat(pdfText(await fetchPdf(reply.signedUrl, 'first-receipt'), dir, 'first-receipt'));
    for (const part of [
      'Received from Bob Saxena',
      'Purpose New Membership Fee',
      '₹11,000',
      'NSRU/MR/2025/900003',
    ]) {
      assert.ok(text.includes(part), `missing "${part}" in ${text}`);
    }
    // The line is left out altogether, not printed with an empty value.
    assert.doesNotMatch(text, /Membership No\./);
  });
});

describe('donation receipt', () => {
  test('names the donor, the amount and the payment', async () => {
    const reply = ok(
      await stack.post(
        '/api/donation-receipts',
        { donationId: IDS.aliceDonation },
        await stack.token(USERS.alice),
      ),
      'donation receipt',
    );
    // The reply names both the donation that was asked for and the payment that the receipt is
    // for.
    assert.equal(reply.donationId, IDS.aliceDonation);
    assert.equal(reply.paymentRecordId, IDS.aliceDonationPayment);
    assert.equal(reply.receiptNumber, 'NSRU/DR/2026/900001');
    assert.equal(reply.generated, true);
    const text = flat(pdfText(await fetchPdf(reply.signedUrl, 'donation-receipt'), dir, 'donation-receipt'));
    for (const part of [
      'DONATION RECEIPT',
      'Received from Alice Verma',
      '12 Station Road, Nilvara',
      'pay_DA1',
      '₹1,100',
      'Rupees One Thousand One Hundred Only',
    ]) {
      assert.ok(text.includes(part), `missing "${part}" in ${text}`);
    }
  });

  test('an anonymous donation says "Anonymous Donor" and carries neither name nor address', async () => {
    // The donor's real name and address are stored with the donation, so it is the `isAnonymous`
    // flag that has to keep them off the receipt.
    const { donationId } = await insertPaidDonation(stack.pool, {
      userId: USERS.carol,
      donorName: 'Kamla Prasad Gupta',
      address: '9 Gandhi Chowk, Nilvara',
      isAnonymous: true,
      amount: 51000,
      receiptNumber: 'NSRU/DR/2026/000077',
    });
    const reply = ok(
      await stack.post('/api/donation-receipts', { donationId }, await stack.token(USERS.carol)),
      'donation receipt',
    );
    const pdf = await fetchPdf(reply.signedUrl, 'anonymous-receipt');
    const text = flat(pdfText(pdf, dir, 'anonymous-receipt'));
    assert.ok(text.includes('Received from Anonymous Donor'), text);
    assert.ok(text.includes('₹51,000') && text.includes('Rupees Fifty One Thousand Only'), text);
    for (const secret of ['Kamla', 'Gupta', 'Gandhi Chowk']) {
      // The raw bytes are searched as well as the page text, since a name in the document's
      // metadata would not show up in the extracted text.
      assert.ok(!text.includes(secret) && !pdf.includes(secret), secret);
      // The storage path becomes part of the link, so it must not give the donor away either.
      assert.ok(!String(reply.storagePath).includes(secret), secret);
    }
  });
});

describe('donation receipt under section 80G', () => {
  test('takes the 80G form from the society registration and the PAN kept for the donation', async () => {
    const { donationId } = await insertPaidDonation(stack.pool, {
      userId: USERS.carol,
      donorName: 'Kamla Prasad Gupta',
      address: '9 Gandhi Chowk, Nilvara',
      amount: 5100,
      receiptNumber: 'NSRU/DR/2026/000078',
    });
    // Requests the receipt afresh each time, because the test changes the data behind it between
    // calls; `name` only labels the files and messages.
    const receipt = async (name: string) =>
      flat(
        pdfText(
          await fetchPdf(
            ok(
              await stack.post('/api/donation-receipts', { donationId }, await stack.token(USERS.carol)),
              'donation receipt',
            ).signedUrl,
            name,
          ),
          dir,
          name,
        ),
      );
    // The PAN goes in first and the registration later, so the test sees the effect of each on its
    // own.
    await stack.pool.query('insert into public.donation_tax_ids (donation_id, pan) values ($1, $2)', [
      donationId,
      'GUPTA1234K',
    ]);
    // Without a registration on record the PAN alone changes nothing.
    assert.doesNotMatch(await receipt('pan-without-registration'), /80G|GUPTA1234K/);

    // This settings row applies to the whole stack, not to one donation; pg sends the object as
    // JSON text.
    await stack.pool.query("update public.settings set value = $1 where key = 'tax_receipts'", [
      {
        society_pan: 'AAATN1234C',
        registration_number: 'AAATN1234CE20214',
        valid_from: '2021-05-28',
        valid_until: null,
      },
    ]);
    try {
      // Same donation as before: with the registration now on record, asking again must give the
      // 80G form and not the plain receipt already stored.
      const text = await receipt('receipt-80g');
      for (const part of [
        'DONATION RECEIPT UNDER SECTION 80G',
        'Received from Kamla Prasad Gupta',
        '9 Gandhi Chowk, Nilvara',
        'Donor PAN GUPTA1234K',
        'Society PAN AAATN1234C',
        '80G Registration AAATN1234CE20214',
        'Valid From 28 May 2021',
        '₹5,100',
        'Rupees Five Thousand One Hundred Only',
      ]) {
        assert.ok(text.includes(part), `missing "${part}" in ${text}`);
      }
      // An anonymous gift names nobody, so a PAN kept for it stays off the receipt.
      const anonymous = await insertPaidDonation(stack.pool, {
        userId: USERS.carol,
        isAnonymous: true,
        receiptNumber: 'NSRU/DR/2026/000079',
      });
      await stack.pool.query('insert into public.donation_tax_ids (donation_id, pan) values ($1, $2)', [
        anonymous.donationId,
        'ANONY1234K',
      ]);
      const reply = ok(
        await stack.post(
          '/api/donation-receipts',
          { donationId: anonymous.donationId },
          await stack.token(USERS.carol),
        ),
        'donation receipt',
      );
      const anonymousText = flat(
        pdfText(await fetchPdf(reply.signedUrl, 'anonymous-80g'), dir, 'anonymous-80g'),
      );
      assert.match(anonymousText, /Anonymous Donor/);
      assert.doesNotMatch(anonymousText, /ANONY1234K|80G/);
      // Reads the record with the service's own query, since the page text can only show that the
      // PAN was not printed. Strict equality tells null from undefined, so a missing row fails as
      // well.
      const rows = await findOwnDonationReceipt(stack.pool, anonymous.donationId, USERS.carol);
      assert.equal(rows?.tax, null, 'the PAN of an anonymous gift is not even read');
    } finally {
      // Emptied even when an assertion above fails; otherwise donation receipts requested later
      // from this stack would still find a registration.
      await stack.pool.query("update public.settings set value = '{}' where key = 'tax_receipts'");
    }
  });
});

describe('signed links', () => {
  test('a stored document asked for again gets the same link while half its life is left', async () => {
    // With a life of 6 seconds, the point where a link is replaced comes after 3 seconds, which a
    // test can wait for.
    const service = await startDocumentService({ ...stack.settings, signedUrlSeconds: 6 });
    try {
      const ask = async () => {
        const reply = await fetch(`${service.url}/api/membership-receipts`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${await stack.token(USERS.alice)}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({ membershipId: IDS.aliceMembership }),
        });
        assert.equal(reply.status, 200);
        const body = await reply.json();
        return { url: String(field(body, 'signedUrl')), expiresIn: Number(field(body, 'expiresIn')) };
      };
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const first = await ask();
      // A second later storage would sign a different link (its expiry is in whole seconds).
      await pause(1100);
      const again = await ask();
      assert.equal(again.url, first.url);
      // About 1.1 of the 6 seconds have passed, so some 4.9 are left; the range from 4 to 5 allows
      // for rounding. The reply must state the time remaining, not the full life.
      assert.ok(again.expiresIn >= 4 && again.expiresIn <= 5, `expiresIn ${again.expiresIn}`);
      // Brings the age of the link to about 3.2 seconds, leaving about 2.8, just under half.
      await pause(2100);
      const later = await ask();
      assert.notEqual(later.url, first.url, 'a link with less than half its life left is signed anew');
      assert.equal(later.expiresIn, 6);
      assert.equal((await stack.fetchHttps(later.url)).status, 200);
    } finally {
      await service.stop();
    }
  });

  test('are refused once altered or expired', async () => {
    // A life of one second lets the test wait for a real expiry.
    const shortLived = await startDocumentService({ ...stack.settings, signedUrlSeconds: 1 });
    try {
      const reply = await fetch(`${shortLived.url}/api/membership-receipts`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await stack.token(USERS.alice)}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ membershipId: IDS.aliceMembership }),
      });
      const link = new URL(String(field(await reply.json(), 'signedUrl')));
      const token = link.searchParams.get('token') ?? '';
      const tampered = new URL(link);
      // Replaces the last two characters of the signature, with BB where they already are AA, so
      // the altered token differs whatever it ended in.
      tampered.searchParams.set('token', `${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}`);
      const otherPath = new URL(link);
      // Keeps the token but points it at another file name in the same folder: a token must open
      // only the path it was signed for.
      otherPath.pathname = otherPath.pathname.replace(/[0-9a-f]{32}\.pdf$/, `${'0'.repeat(32)}.pdf`);
      for (const [name, url] of [
        ['token altered', tampered],
        ['path altered', otherPath],
      ] as const) {
        const response = await stack.fetchHttps(url.toString());
        // Any 4xx counts as a refusal; a 5xx would mean that the request broke something instead
        // of being turned down.
        assert.ok(response.status >= 400 && response.status < 500, `${name}: HTTP ${response.status}`);
      }
      // Waits well beyond the one second, because expiry is kept in whole seconds. The link
      // requested next is the unaltered one, so only its age can be the reason for refusal.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      const expired = await stack.fetchHttps(link.toString());
      assert.ok(expired.status >= 400 && expired.status < 500, `expired: HTTP ${expired.status}`);
    } finally {
      await shortLived.stop();
    }
  });
});
