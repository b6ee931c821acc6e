/**
 * Pictures from the console to the phone: an office user uploads a large photograph for a new night
 * and a new slide, the console stores it in the app's sizes, the public cannot read the drafts, and
 * once published the app's schedule and home draw the small size, never the original.
 */
import type { Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';

import { addRow, publishListed, publishSwitch, saveAndClose, staffConsole } from './consoleSteps';
import { expect, openApp, test, visible } from './fixtures';

// Carries one generated photograph from the editor to storage and on to the app. The address read
// from the night's editor ties the steps together: the preview, the published row, the slide and
// the app's schedule are all compared with it. Order matters in two places: the draft must be
// queried before the night is published, and the recording of picture requests must start before
// the app is first opened. The console runs at desktop size, and the app page is narrowed to a
// phone afterwards.
test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

const NIGHT = 'शबरी प्रसंग · Shabari Prasang';
const SLIDE = 'Shabari Prasang tonight';

/** A 4000 × 3000 photograph-like JPEG of about 5 MB, drawn in the browser (no file in the repository). */
async function largePhotograph(page: Page): Promise<Buffer> {
  // The function runs inside the browser page, where only serialisable results can come back, so
  // the JPEG travels as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#7a1e12');
    gradient.addColorStop(1, '#f0b040');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    const image = context.getImageData(0, 0, 4000, 3000);
    // A fixed start value gives the same noise on each run. Without noise the smooth gradient
    // would compress to a far smaller file and miss the size check in the test.
    let seed = 7;
    for (let index = 0; index < image.data.length; index += 4) {
      // The mask keeps the number between 0 and 2^31 - 1, so the remainder is 0 to 47 and the
      // noise -24 to 23. The first step gives 1282168116, remainder 36, noise 12.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = (seed % 48) - 24;
      // The same noise goes to red, green and blue, so only the brightness changes; the fourth
      // byte, alpha, is left alone. Canvas data clamps to 0 to 255, so 18 - 24 is stored as 0.
      image.data[index] = image.data[index]! + noise;
      image.data[index + 1] = image.data[index + 1]! + noise;
      image.data[index + 2] = image.data[index + 2]! + noise;
    }
    context.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spreading millions of bytes into one call would exceed the engine's argument limit, so they
    // go in blocks of 32,768. Each byte becomes one character, as btoa requires.
    for (let start = 0; start < bytes.length; start += 0x8000)
      text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('an office user gives a night and a slide a picture, and the app shows its small size', async ({
  page,
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  test.setTimeout(180_000);
  globalThis.WebSocket ??= class {
    constructor() {
      throw new Error('realtime is not used here');
    }
  } as unknown as typeof WebSocket;
  // Holds the publishable key and no signed-in user, so its queries see what the public may read.
  const publicClient = createClient(stack.gateway, stack.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });

  const { context, page: consolePage } = await staffConsole({ browser, accounts, db, stack }, '/programme');
  await expect(consolePage.getByRole('heading', { name: 'Programme' })).toBeVisible();
  const photograph = await largePhotograph(consolePage);
  console.log(`original: ${photograph.length} bytes`);
  expect(photograph.length).toBeGreaterThan(3_000_000);

  const dialog = await addRow(consolePage, 'night');
  await dialog.getByLabel('Title of the night').fill(NIGHT);
  await dialog.getByLabel('Date').fill('2027-09-29');
  await dialog.getByLabel('Time').fill('7:30 PM');
  await dialog.getByLabel('Venue').fill('Ramlila Maidan, Station Road, Nilvara');
  const file = dialog.locator('input[type="file"]');
  // A PDF named like a photograph is refused by its first bytes.
  await file.setInputFiles({ name: 'night.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('%PDF-1.7\n') });
  await expect(dialog.getByRole('alert')).toHaveText('This is not a JPEG, PNG or WebP picture.');
  // The refusal must not lock the field: the same input now takes the real photograph.
  await file.setInputFiles({ name: 'night.jpg', mimeType: 'image/jpeg', buffer: photograph });
  const storedLine = dialog.getByTestId('picture-stored');
  await expect(storedLine).toBeVisible({ timeout: 30_000 });
  console.log(`console: ${await storedLine.textContent()}`);
  await expect(storedLine).toContainText('Stored in 4 sizes (320 px');
  const address = await dialog.getByRole('textbox', { name: 'Picture' }).inputValue();
  // The editor keeps the address of the largest size; the smaller ones differ only in the last
  // part, which is why the checks swap 1920.webp for 320.webp.
  expect(address).toMatch(/\/site-media\/pictures\/[0-9a-f]{64}\/1920\.webp$/);
  await expect(dialog.getByTestId('night-preview').locator('img')).toHaveAttribute(
    'src',
    address.replace('/1920.webp', '/320.webp'),
  );
  await shots.take(consolePage, 'night editor with an uploaded picture');
  await saveAndClose(dialog);

  const stored = await db.query<{ name: string; size: number; type: string }>(
    `select name, (metadata->>'size')::int as size, metadata->>'mimetype' as type from storage.objects
      where bucket_id = 'site-media' and name like 'pictures/%' order by (metadata->>'size')::int`,
  );
  console.log(`stored: ${stored.rows.map((row) => `${row.name.split('/').pop()} ${row.size}`).join(', ')}`);
  // The query sorts by bytes, not by name, so this order also shows that each wider picture is a
  // larger file. It needs a bucket without other pictures.
  expect(stored.rows.map((row) => row.name.split('/').pop())).toEqual([
    '320.webp',
    '640.webp',
    '1280.webp',
    '1920.webp',
  ]);
  // With an original of 5,000,000 bytes, each stored size must stay below 1,000,000.
  expect(stored.rows.every((row) => row.size < photograph.length / 5 && row.type === 'image/webp')).toBe(
    true,
  );

  // A draft: the public client reads neither the night nor its place.
  const draft = await publicClient.from('events').select('night_title').eq('night_title', NIGHT);
  // Tells an empty answer from a failed query: only a query that worked and found nothing proves
  // the draft hidden.
  expect(draft.error).toBeNull();
  expect(draft.data).toEqual([]);

  const rows = consolePage.getByTestId('content-row');
  const added = rows.filter({ hasText: 'Shabari Prasang' });
  await publishListed(added, NIGHT);
  // First in the programme, so that home's first upcoming nights include it.
  const place = async () => (await rows.allInnerTexts()).findIndex((row) => row.includes('Shabari Prasang'));
  // From place 3 this takes three clicks. A missing row gives -1, which ends the loop at once and
  // fails the check for 0 after it; the limit of 40 stops a list that never settles.
  for (let step = 0; step < 40 && (await place()) > 0; step += 1) {
    const before = await place();
    await added.getByRole('button', { name: `Move ${NIGHT} up` }).click();
    // Each move must show before the next click, or the next round would read the old place and
    // wait for the wrong one.
    await expect.poll(place).toBe(before - 1);
  }
  expect(await place()).toBe(0);
  const published = await publicClient.from('events').select('night_title, image_url').order('sort_order');
  expect(published.data?.[0]).toEqual({ night_title: NIGHT, image_url: address });

  // A slide with the same photograph: the same stored sizes, no second copy.
  await consolePage.goto(`${stack.console}/slides`);
  const slideDialog = await addRow(consolePage, 'slide');
  await slideDialog.getByLabel('Title', { exact: true }).fill(SLIDE);
  await slideDialog
    .locator('input[type="file"]')
    .setInputFiles({ name: 'slide.jpg', mimeType: 'image/jpeg', buffer: photograph });
  await expect(slideDialog.getByTestId('picture-stored')).toBeVisible({ timeout: 30_000 });
  // The address must match the night's to the letter, so the folder name depends on the picture
  // and not on the file name, which is slide.jpg here.
  expect(await slideDialog.getByRole('textbox', { name: 'Picture' }).inputValue()).toBe(address);
  await publishSwitch(slideDialog).press('Space');
  await shots.take(consolePage, 'slide editor with the same picture');
  await saveAndClose(slideDialog);
  expect(
    Number(
      (await db.query(`select count(*) from storage.objects where name like 'pictures/%'`)).rows[0].count,
    ),
  ).toBe(4);
  await context.close();

  const pictures: string[] = [];
  // Keeps just the last part of each address, such as 320.webp, for the size checks at the end.
  page.on('request', (request) => {
    if (request.url().includes('/site-media/pictures/')) pictures.push(request.url().split('/').pop()!);
  });
  await page.setViewportSize({ width: 412, height: 915 });
  await openApp(page, '/schedule');
  const card = visible(page.getByTestId('schedule-card').filter({ hasText: 'Shabari Prasang' }));
  await expect(card).toBeVisible();
  await expect(card.locator('img').first()).toHaveAttribute(
    'src',
    address.replace('/1920.webp', '/320.webp'),
  );
  await shots.take(page, 'app schedule with the uploaded picture');

  await openApp(page, '/home');
  await expect(visible(page.getByText(NIGHT))).toBeVisible();
  await expect(visible(page.getByLabel(SLIDE))).toBeVisible();
  await shots.take(page, 'app home with the night and the slide');
  // A 412-point phone at 1× draws the night's cards at 235 and 206 px and the slide at 366 px.
  expect(pictures).toContain('320.webp');
  expect(pictures.filter((name) => !['320.webp', '640.webp'].includes(name))).toEqual([]);
});
