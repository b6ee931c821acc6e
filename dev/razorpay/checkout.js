/* global window, document */
// The local stack's Razorpay checkout: `new Razorpay(options).open()` shows the order's amount with
// Pay, Fail and Close. Pay ends in `options.handler({ razorpay_order_id, razorpay_payment_id,
// razorpay_signature })`; Fail fires `payment.failed` and keeps the window open for another try, as
// Razorpay's own checkout does; Close (or Escape) calls `options.modal.ondismiss()`.
(() => {
  'use strict';

  // `document.currentScript` is set while the script first runs and is null in later callbacks, so
  // it is read here and not inside `open()`.
  const script = document.currentScript;
  // Resolving '/' against the script's address drops its path and leaves scheme, host and port, so
  // order requests go back to the server that served the script, whatever page loaded it. The
  // trailing slash goes because the paths added later begin with one.
  const base = new URL('/', script && script.src ? script.src : window.location.href).href.replace(/\/$/, '');

  // Amounts come in hundredths of the currency unit: 1100000 INR shows as ₹11,000 and 100 as ₹1,
  // with no forced decimals. `Intl.NumberFormat` throws on a malformed currency code, and the
  // plain text form then takes over.
  const formatAmount = (amount, currency) => {
    try {
      return new Intl.NumberFormat('en-IN', {
        style: 'currency',
        currency,
        minimumFractionDigits: 0,
        maximumFractionDigits: 2,
      }).format(amount / 100);
    } catch {
      return `${currency} ${(amount / 100).toFixed(2)}`;
    }
  };

  const element = (tag, style, text) => {
    const node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  };

  // Throws the server's `error` object itself, not an `Error`, so callers can show its
  // `description` and hand it on to `payment.failed` listeners unchanged. A reply that is not JSON
  // rejects while being parsed, with an error that has no `description`, which is why callers have
  // fallback texts.
  const readJson = async (response) => {
    const body = await response.json();
    if (!response.ok) throw body && body.error ? body.error : { description: 'Request failed' };
    return body;
  };

  class Razorpay {
    constructor(options) {
      if (!options || typeof options.key !== 'string' || !options.key) {
        throw new Error('Razorpay: the "key" option is required');
      }
      this.options = options;
      this.listeners = {};
      // Doubles as the open flag: null means closed. Replies that arrive late check it before
      // touching the dialog.
      this.root = null;
      // Kept as one arrow function per instance, so `this` stays bound and `remove()` can pass the
      // same reference that `open()` registered.
      this.onKey = (event) => {
        if (event.key === 'Escape') this.close();
      };
    }

    on(event, listener) {
      (this.listeners[event] = this.listeners[event] || []).push(listener);
      return this;
    }

    emit(event, payload) {
      for (const listener of this.listeners[event] || []) listener(payload);
    }

    /**
     * Takes the dialog down without telling the app, so a finished payment does not also count as
     * a dismissal. Needs an open dialog, since it reads `this.root` unchecked.
     */
    remove() {
      this.root.remove();
      this.root = null;
      document.removeEventListener('keydown', this.onKey, true);
    }

    /**
     * Does nothing once closed, so `ondismiss` runs once per opening. The dialog is gone before
     * the callback runs, which lets the callback call `open()` again.
     */
    close() {
      if (!this.root) return;
      this.remove();
      const modal = this.options.modal || {};
      if (typeof modal.ondismiss === 'function') modal.ondismiss();
    }

    open() {
      if (this.root) return this;
      const options = this.options;
      const color = (options.theme && options.theme.color) || '#3395FF';
      const orderUrl = `${base}/v1/checkout/orders/${encodeURIComponent(options.order_id || '')}`;

      const root = element(
        'div',
        'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.6);display:flex;' +
          'align-items:center;justify-content:center;font-family:system-ui,sans-serif;',
      );
      root.id = 'razorpay-checkout-stand-in';
      const dialog = element(
        'div',
        'background:#fff;border-radius:8px;width:340px;max-width:92vw;overflow:hidden;' +
          'box-shadow:0 10px 40px rgba(0,0,0,0.4);',
      );
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-label', 'Razorpay Checkout');
      const header = element('div', `background:${color};color:#fff;padding:16px;`);
      header.appendChild(element('div', 'font-weight:600;font-size:16px;', options.name || 'Payment'));
      if (options.description) {
        header.appendChild(element('div', 'font-size:13px;opacity:0.9;', options.description));
      }
      const body = element('div', 'padding:16px;');
      const amount = element('div', 'font-size:28px;font-weight:700;margin-bottom:8px;');
      amount.setAttribute('data-testid', 'razorpay-amount');
      // A provisional amount from the page; the order's own amount replaces it once the order has
      // loaded.
      if (typeof options.amount === 'number')
        amount.textContent = formatAmount(options.amount, options.currency || 'INR');
      const prefill = options.prefill || {};
      const payer = [prefill.name, prefill.email, prefill.contact].filter(Boolean).join(' · ');
      const status = element(
        'div',
        'min-height:20px;font-size:13px;color:#991B1B;margin:8px 0;',
        'Loading order…',
      );
      status.setAttribute('role', 'status');
      const buttons = element('div', 'display:flex;gap:8px;');
      const buttonStyle = 'flex:1;padding:10px;border-radius:6px;font-size:14px;cursor:pointer;';
      const pay = element('button', `${buttonStyle}background:${color};color:#fff;border:none;`, 'Pay');
      const fail = element(
        'button',
        `${buttonStyle}background:#fff;color:#991B1B;border:1px solid #991B1B;`,
        'Fail',
      );
      const close = element(
        'button',
        `${buttonStyle}background:#fff;color:#333;border:1px solid #999;`,
        'Close',
      );
      for (const button of [pay, fail, close]) {
        button.type = 'button';
        buttons.appendChild(button);
      }

      body.appendChild(amount);
      if (payer) body.appendChild(element('div', 'font-size:13px;color:#555;', payer));
      body.appendChild(
        element('div', 'font-size:12px;color:#777;margin-top:4px;', 'Test checkout of the local stack'),
      );
      body.appendChild(status);
      body.appendChild(buttons);
      dialog.appendChild(header);
      dialog.appendChild(body);
      root.appendChild(dialog);
      document.body.appendChild(root);
      this.root = root;
      // The capture flag must match the one in `remove()`, or the listener would outlive the
      // dialog.
      document.addEventListener('keydown', this.onKey, true);

      const settle = (busy, message) => {
        pay.disabled = busy;
        fail.disabled = busy;
        status.textContent = message;
      };
      // Pay and Fail stay disabled until the order has loaded; Close is never disabled, so the
      // payer can leave at any time.
      settle(true, 'Loading order…');

      const attempt = async (outcome) => {
        settle(true, 'Processing…');
        try {
          const response = await readJson(
            await window.fetch(`${orderUrl}/payments`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ key_id: options.key, outcome }),
            }),
          );
          // The dialog may have been closed while the request was under way; the result is then
          // not passed to the app.
          if (!this.root) return;
          this.remove();
          // The fault switch "app killed after checkout": the app restarts without hearing the result.
          if (response.app_killed) return window.location.reload();
          if (typeof options.handler === 'function') options.handler(response);
        } catch (error) {
          if (!this.root) return;
          settle(false, `Payment failed: ${error.description || 'please try again.'}`);
          this.emit('payment.failed', { error });
        }
      };

      pay.addEventListener('click', () => attempt('success'));
      fail.addEventListener('click', () => attempt('failed'));
      close.addEventListener('click', () => this.close());

      window
        .fetch(`${orderUrl}?key_id=${encodeURIComponent(options.key)}`)
        .then(readJson)
        .then(
          (order) => {
            if (!this.root) return;
            amount.textContent = formatAmount(order.amount, order.currency);
            // A paid order leaves Pay and Fail disabled, while a 'created' or 'attempted' one can
            // be paid.
            if (order.status === 'paid') settle(true, 'This order has already been paid.');
            else settle(false, '');
            if (!pay.disabled) pay.focus();
          },
          (error) => {
            // Passed as the second argument of `then`, so it handles a failed load and not errors
            // from the callback above. The buttons stay disabled, as there is no order to pay.
            if (this.root) settle(true, error.description || 'The order could not be loaded.');
          },
        );
      return this;
    }
  }

  window.Razorpay = Razorpay;
})();
