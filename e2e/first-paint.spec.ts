/**
 * The exported page of a route carries the start text, so a browser draws something before the app's
 * script has run; the app then takes that page over without a hydration error and without showing
 * the language that was not chosen.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test, visible } from './fixtures';

/**
 * Compared with whole trimmed lines of the page, so it has to match a complete line of the drawn
 * text.
 */
const START_TEXT = 'Nilvara Sri Reverid Uzoredo (regd.)';

/** Every text the page ever put on screen, and every console error, from the first byte on. */
async function watchPage(page: Page): Promise<{ texts: () => Promise<string[]>; errors: string[] }> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Has to be registered before the page is opened: init scripts run in each new document ahead of
  // its own scripts, and each load starts with an empty set.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __texts: Set<string> }).__texts = seen;
    // Reacting to every change catches text that is soon replaced, which a later look at the page
    // would miss. innerText leaves out text that is not rendered, and the body may not exist yet
    // at the first changes.
    new MutationObserver(() => {
      const text = document.body?.innerText;
      if (text) for (const line of text.split('\n')) if (line.trim()) seen.add(line.trim());
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return {
    // A Set does not survive the trip out of the browser, so it is spread into an array.
    texts: () => page.evaluate(() => [...(window as unknown as { __texts: Set<string> }).__texts]),
    errors,
  };
}

/**
 * Minified React prints only an error number, so the numbers are matched beside the word itself.
 * Console errors that match neither are left out of the check.
 */
const HYDRATION_TROUBLE = /hydrat|Minified React error #(418|419|421|422|423|425)/i;

test('the exported home page holds the start text', async ({ request }) => {
  for (const path of ['/home', '/', '/schedule']) {
    const html = await (await request.get(path)).text();
    // Cutting at the root element keeps a title or meta tag from satisfying the check. If the
    // element is absent, indexOf gives -1, slice(-1) leaves one character and the expectation
    // fails.
    const root = html.slice(html.indexOf('<div id="root">'));
    expect(root, `${path}'s exported page`).toContain(START_TEXT);
  }
});

for (const [language, shown, other] of [
  ['en', 'Donate', 'दान'],
  ['hi', 'दान', 'Donate'],
] as const) {
  test(`home in the kept language "${language}" takes over the exported page cleanly`, async ({ page }) => {
    const watch = await watchPage(page);
    if (language === 'hi') {
      // Stored before the app's scripts run, so the choice is already there when they first look.
      // The English case stores nothing.
      await page.addInitScript(() => window.localStorage.setItem('app-language', 'hi'));
    }
    await openApp(page, '/home');
    await expect(visible(page.getByText(shown, { exact: true }))).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('start-shell')).toHaveCount(0);
    // Read only after the takeover, so the set covers the exported text as well as what the app
    // drew over it.
    const texts = await watch.texts();
    expect(texts, 'the start text was drawn first').toContain(START_TEXT);
    expect(texts, 'the other language never showed').not.toContain(other);
    expect(watch.errors.filter((text) => HYDRATION_TROUBLE.test(text))).toEqual([]);
  });
}

type EarlyRecord = {
  rect: number[] | null;
  /** The opacity of the slider's own copy of the picture when the early one was removed. */
  underneathAtRemoval: string | null;
};

/** Records the exported page's early picture: where it was put, and what was under it when it went. */
async function watchEarlySlide(page: Page): Promise<() => Promise<EarlyRecord>> {
  await page.addInitScript(() => {
    const record: EarlyRecord = { rect: null, underneathAtRemoval: null };
    (window as unknown as { __early: EarlyRecord }).__early = record;
    // Opacity is not inherited in computed style, so the values of the element and all its
    // ancestors are multiplied: a picture at 1 inside a parent at 0.5 counts as 0.5.
    const opacity = (image: Element) => {
      let value = 1;
      for (let node: Element | null = image; node; node = node.parentElement)
        value *= Number(getComputedStyle(node).opacity);
      return String(value);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Text nodes have no id and are skipped here as well.
          if ((node as Element).id !== 'first-slide-early') continue;
          const box = (node as Element).getBoundingClientRect();
          // Measured on insertion, in viewport pixels, because the element is gone by the time the
          // test reads the record.
          record.rect = [box.left, box.top, box.width, box.height];
        }
        for (const node of change.removedNodes) {
          const early =
            (node as Element).id === 'first-slide-early' && (node as Element).querySelector('img');
          if (!early) continue;
          // The removed picture is no longer in document.images, so a match by address is another
          // element showing the same file.
          const own = [...document.images].find((image) => image.src === early.src);
          record.underneathAtRemoval = own ? opacity(own) : 'none';
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __early: EarlyRecord }).__early);
}

for (const width of [320, 412, 800]) {
  test(`a cold home page ${width} px wide draws its first slide before the app's scripts run`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    const early = await watchEarlySlide(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      // Counting only GET leaves out any CORS preflight, which would go to the same address.
      if (request.method() === 'GET' && /\/rest\/v1\/sliders\b/.test(request.url()))
        asked.push(request.url());
    });
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the route
    // handler is set up. Until it is called, the entry script stays pending.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/entry-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event would hang here, since the held script can delay it; commit
    // returns as soon as the response starts to arrive.
    await page.goto('/home', { waitUntil: 'commit' });

    const box = page.locator('#first-slide-early');
    const picture = box.locator('img');
    await expect(picture).toHaveJSProperty('complete', true, { timeout: 30_000 });
    // A broken image also reports complete, but its natural width is 0.
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(box).toHaveCSS('opacity', '1');
    await expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(await page.locator('[data-testid="slide-picture"]').count(), 'the app has not drawn').toBe(0);
    // a tap on the picture reaches the page under it
    const caught = await box.evaluate((element) => {
      // Hit-testing the centre finds whatever would receive the tap: a box at left 0 and 320 wide
      // is probed at x = 160. An element that ignores pointer events is passed over.
      const { left, top, width: across, height } = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(left + across / 2, top + height / 2));
    });
    expect(caught).toBe(false);

    release();
    // The same wait as in openApp, which could not be used because the script had to be held
    // between navigation and readiness.
    await page.locator('html[data-local-accounts="ready"]').waitFor({ state: 'attached' });
    // The picture's parent is the card whose position and size the early box is compared with.
    const card = visible(page.getByTestId('slide-picture')).locator('..');
    await expect(card).toBeVisible({ timeout: 30_000 });
    await expect(box).toHaveCount(0, { timeout: 10_000 });
    const seen = await early();
    const cardBox = await card.boundingBox();
    expect(seen.rect, 'the early picture covered the first card').not.toBeNull();
    const [left, top, across, height] = seen.rect!;
    // Each side may differ by up to half a pixel, which allows for fractional layout: 160.4
    // against 160 passes, 161 does not.
    for (const [mine, theirs] of [
      [left, cardBox!.x],
      [top, cardBox!.y],
      [across, cardBox!.width],
      [height, cardBox!.height],
    ] as [number, number][])
      expect(Math.abs(mine - theirs)).toBeLessThanOrEqual(0.5);
    expect(seen.underneathAtRemoval, 'the same picture was fully shown under it').toBe('1');
    // Lets late requests finish first, so that a second fetch by the app would be counted along
    // with the one before it started.
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(1);
  });
}

test('no early slide with a kept copy, nor on another page', async ({ page }) => {
  await openApp(page, '/home');
  await expect(visible(page.getByTestId('slide-picture'))).toBeVisible({ timeout: 30_000 });
  // The copy has to be in storage before the page is opened again, or the second visit would be
  // another cold one.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('tarvik.public-cache.v1') !== null))
    .toBe(true);
  // Registered after the first visit, so only the later page loads are recorded.
  const early = await watchEarlySlide(page);
  await openApp(page, '/home');
  await expect(visible(page.getByTestId('slide-picture'))).toBeVisible({ timeout: 30_000 });
  expect((await early()).rect, 'with a kept copy').toBeNull();

  // With the kept copy gone, the route alone accounts for the missing early picture. The next load
  // also starts a new record.
  await page.evaluate(() => window.localStorage.clear());
  await openApp(page, '/schedule');
  await page.waitForLoadState('networkidle');
  expect((await early()).rect, 'on the programme').toBeNull();
});

test('the home page asks for its slides once as it opens', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/rest\/v1\/sliders\b/.test(request.url())) asked.push(request.url());
  });
  await openApp(page, '/home');
  await page.waitForLoadState('networkidle');
  // a second request came from the slider's first focus, shortly after the first slide was drawn
  await page.waitForTimeout(1500);
  expect(asked).toHaveLength(1);
});
