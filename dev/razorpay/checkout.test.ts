/*
 * Drives the checkout script in a real headless Chromium, against the local Razorpay server and a
 * small app page served from another port. The page records each checkout callback in
 * `window.events`, and the tests read that list back to check which callbacks ran and in what
 * order. Each test creates an order or names an unknown one, opens the checkout through `openOn`,
 * clicks or types, and waits for the dialog or the events to change. The servers and the browser
 * are shared by the suite; `page` is replaced by each `openOn` call.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { LOCAL_RAZORPAY_KEY_ID, startRazorpayStandIn, type RazorpayStandIn } from './server.ts';

const CHROMIUM = '/usr/bin/chromium';
const SECRET = 'checkout-test-secret';

// A page on another loopback origin, opening the checkout the way the app's web checkout module does.
const APP_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>App</title></head><body>
<script>
window.events = [];
window.openCheckout = function (src, options) {
  var start = function () {
    var checkout = new window.Razorpay(Object.assign({}, options, {
      handler: function (response) { window.events.push({ type: 'handler', response: response }); },
      modal: { ondismiss: function () { window.events.push({ type: 'dismiss' }); } },
    }));
    checkout.on('payment.failed', function (failure) { window.events.push({ type: 'failed', failure: failure }); });
    checkout.open();
  };
  if (window.Razorpay) return start();
  return new Promise(function (resolve, reject) {
    var script = document.createElement('script');
    script.src = src;
    script.onload = function () { start(); resolve(); };
    script.onerror = reject;
    document.head.appendChild(script);
  });
};
</script></body></html>`;

/**
 * Mirrors what the script in `APP_PAGE` pushes, so a new callback there needs a new member here.
 * The list keeps the order in which the callbacks ran.
 */
type CheckoutEvent =
  | { type: 'handler'; response: Record<string, string> }
  | { type: 'dismiss' }
  | {
      type: 'failed';
      failure: { error: { reason: string; description: string; metadata: Record<string, string> } };
    };

describe('Razorpay stand-in checkout in a browser', () => {
  let standIn: RazorpayStandIn;
  let app: Server;
  let appUrl: string;
  let browser: Browser;
  let page: Page;

  // Checks for the browser first, so a missing one fails with the install hint before any server
  // starts. Port 0 lets the system choose a free port for the app page; as its port differs from
  // the checkout server's, the checkout's requests are cross-origin and depend on the CORS
  // headers.
  before(async () => {
    assert.ok(
      existsSync(CHROMIUM),
      `Chromium is needed at ${CHROMIUM}: install it with "apt-get install -y chromium"`,
    );
    standIn = await startRazorpayStandIn({ keyId: LOCAL_RAZORPAY_KEY_ID, keySecret: SECRET });
    app = createServer((_, response) =>
      response.writeHead(200, { 'content-type': 'text/html' }).end(APP_PAGE),
    );
    await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
    appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}/`;
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      headless: true,
      args: ['--disable-dev-shm-usage'],
    });
  });
  // The browser closes first, because a server's `close` waits for connections still in use.
  after(async () => {
    await browser?.close();
    await new Promise((resolve) => app?.close(resolve));
    await standIn?.stop();
  });

  async function openOn(orderId: string, extra: Record<string, unknown> = {}) {
    page = await browser.newPage();
    await page.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    await page.goto(appUrl);
    // Arguments are serialised on their way into the page, so functions cannot be passed; that is
    // why the page itself adds `handler` and `ondismiss`. `evaluate` waits for the returned
    // promise, so the script has loaded and `open()` has run when it resolves.
    await page.evaluate(
      ([src, options]) =>
        (window as unknown as { openCheckout(s: string, o: unknown): Promise<void> }).openCheckout(
          src,
          options,
        ),
      [
        `${standIn.url}/v1/checkout.js`,
        {
          key: LOCAL_RAZORPAY_KEY_ID,
          order_id: orderId,
          amount: 100,
          currency: 'INR',
          name: 'Nilvara Sri Reverid Uzoredo (Regd.)',
          description: 'New Membership Fee',
          prefill: { name: 'Sita Devi', email: 'sita@example.com', contact: '+919876543210' },
          theme: { color: '#F15A24' },
          ...extra,
        },
      ] as const,
    );
    return page.getByRole('dialog', { name: 'Razorpay Checkout' });
  }

  const events = () => page.evaluate(() => (window as unknown as { events: CheckoutEvent[] }).events);
  // `count` is the total since the page loaded, not the number of new events: after one failure,
  // the payment that follows is awaited with 2.
  const waitForEvents = (count: number) =>
    page.waitForFunction((n) => (window as unknown as { events: unknown[] }).events.length >= n, count);

  async function newOrder(amount: number): Promise<string> {
    const response = await fetch(`${standIn.url}/v1/orders`, {
      method: 'POST',
      headers: {
        authorization: `Basic ${Buffer.from(`${LOCAL_RAZORPAY_KEY_ID}:${SECRET}`).toString('base64')}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ amount, currency: 'INR' }),
    });
    return ((await response.json()) as { id: string }).id;
  }

  it("shows the order's amount; a failure keeps it open, and Pay ends with a signed payment", async () => {
    const orderId = await newOrder(1100000);
    // The amount shown is the order's, not the one the page passes.
    const dialog = await openOn(orderId, { amount: 100 });
    // The order's 1100000 paise make ₹11,000, while the 100 passed by the page would show ₹1.
    // Seeing this text therefore proves that the order was loaded.
    await dialog.getByText('₹11,000').waitFor();
    const text = await dialog.innerText();
    for (const shown of ['Nilvara Sri Reverid Uzoredo (Regd.)', 'New Membership Fee', 'sita@example.com']) {
      assert.ok(text.includes(shown), shown);
    }

    await dialog.getByRole('button', { name: 'Fail', exact: true }).click();
    await waitForEvents(1);
    const [failed] = await events();
    assert.equal(failed?.type, 'failed');
    if (failed?.type === 'failed') {
      assert.equal(failed.failure.error.reason, 'payment_failed');
      assert.equal(failed.failure.error.metadata.order_id, orderId);
    }
    await dialog.getByText('Payment failed').waitFor();

    await dialog.getByRole('button', { name: 'Pay', exact: true }).click();
    await waitForEvents(2);
    await dialog.waitFor({ state: 'detached' });
    const all = await events();
    // No 'dismiss' appears: a successful payment takes the dialog down without calling
    // `ondismiss`.
    assert.deepEqual(
      all.map((event) => event.type),
      ['failed', 'handler'],
    );
    const paid = all[1];
    assert.ok(paid?.type === 'handler');
    assert.equal(paid.response.razorpay_order_id, orderId);
    assert.match(paid.response.razorpay_payment_id!, /^pay_[A-Za-z0-9]{14}$/);
    // Recomputes the HMAC over `order id|payment id` with the secret, as an app's backend would
    // when it verifies a payment.
    assert.equal(
      paid.response.razorpay_signature,
      createHmac('sha256', SECRET).update(`${orderId}|${paid.response.razorpay_payment_id}`).digest('hex'),
    );
    await page.close();
  });

  it('Close and Escape end the checkout through ondismiss, without a payment', async () => {
    const orderId = await newOrder(100);
    const dialog = await openOn(orderId);
    await dialog.getByText('₹1', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // The script is already loaded, so the page opens a second checkout at once and
    // `window.events` keeps the first dismissal. The locator is resolved anew on each use, so
    // `dialog` finds the new element.
    await page.evaluate(
      ([src, key, order]) =>
        (window as unknown as { openCheckout(s: string, o: unknown): Promise<void> }).openCheckout(src, {
          key,
          order_id: order,
          amount: 100,
          currency: 'INR',
        }),
      [`${standIn.url}/v1/checkout.js`, LOCAL_RAZORPAY_KEY_ID, orderId] as const,
    );
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(
      (await events()).map((event) => event.type),
      ['dismiss', 'dismiss'],
    );
    await page.close();
  });

  it('shows why an order it does not know cannot be paid', async () => {
    // The id has the right form but was never created, so loading the order fails and Pay stays
    // disabled.
    const dialog = await openOn('order_AAAAAAAAAAAAAA');
    await dialog.getByText('The id provided does not exist').waitFor();
    assert.equal(await dialog.getByRole('button', { name: 'Pay', exact: true }).isDisabled(), true);
    await page.close();
  });
});
