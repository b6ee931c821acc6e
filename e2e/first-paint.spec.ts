/**
 * The exported page of a route carries the start text, so a browser draws something before the app's
 * script has run; the app then takes that page over without a hydration error and without showing
 * the language that was not chosen.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test, visible } from './fixtures';

const START_TEXT = 'Nilvara Sri Reverid Uzoredo (regd.)';

/** Every text the page ever put on screen, and every console error, from the first byte on. */
async function watchPage(page: Page): Promise<{ texts: () => Promise<string[]>; errors: string[] }> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __texts: Set<string> }).__texts = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText;
      if (text) for (const line of text.split('\n')) if (line.trim()) seen.add(line.trim());
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return {
    texts: () => page.evaluate(() => [...(window as unknown as { __texts: Set<string> }).__texts]),
    errors,
  };
}

const HYDRATION_TROUBLE = /hydrat|Minified React error #(418|419|421|422|423|425)/i;

test('the exported home page holds the start text', async ({ request }) => {
  for (const path of ['/home', '/', '/schedule']) {
    const html = await (await request.get(path)).text();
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
      await page.addInitScript(() => window.localStorage.setItem('app-language', 'hi'));
    }
    await openApp(page, '/home');
    await expect(visible(page.getByText(shown, { exact: true }))).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('start-shell')).toHaveCount(0);
    const texts = await watch.texts();
    expect(texts, 'the start text was drawn first').toContain(START_TEXT);
    expect(texts, 'the other language never showed').not.toContain(other);
    expect(watch.errors.filter((text) => HYDRATION_TROUBLE.test(text))).toEqual([]);
  });
}

test('the picture asked for ahead of the home page is the one its first slide shows', async ({ page }) => {
  await openApp(page, '/home');
  const pictures = () =>
    page.evaluate(() => {
      const preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
      const shown = new Set([...document.querySelectorAll('img')].map((image) => image.src));
      return {
        preloaded: preloaded.length,
        unused: preloaded.map((link) => link.href).filter((href) => !shown.has(href)),
      };
    });
  await expect.poll(pictures, { timeout: 30_000 }).toEqual({ preloaded: 1, unused: [] });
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
