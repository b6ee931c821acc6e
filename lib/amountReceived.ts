/**
 * The whole rupees a payment actually brought in: its paise when the gateway took less than the
 * amount (a test-stage charge), else the amount itself.
 */
export function amountReceived(payment: { amount: number; amount_paise?: number | null }): number {
  const received = typeof payment.amount_paise === 'number' ? payment.amount_paise / 100 : NaN;
  return Number.isSafeInteger(received) && received > 0 && received < payment.amount
    ? received
    : payment.amount;
}
