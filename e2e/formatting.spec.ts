/**
 * The app writes money and dates itself (lib/format.ts) so that every engine prints the same text;
 * this pins that the browser's own en-IN and hi-IN output, which a reader of the web build compares
 * it with, agrees with it.
 */
import { formatDisplayDate, formatIndianNumber } from '../lib/format';
import { expect, openApp, test } from './fixtures';

test("the browser's en-IN money and dates agree with the app's own formatting", async ({ page }) => {
  await openApp(page, '/');
  const written = await page.evaluate(() => {
    const number = (value: number, max = 0) =>
      new Intl.NumberFormat('en-IN', { maximumFractionDigits: max }).format(value);
    const date = (year: number, month: number, day: number) =>
      new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' }).format(
        new Date(year, month, day),
      );
    return {
      grouped: number(1234567),
      fraction: number(11000.5, 2),
      october: date(2026, 9, 5),
      september: date(2026, 8, 30),
    };
  });
  expect(written).toEqual({
    grouped: formatIndianNumber(1234567),
    fraction: formatIndianNumber(11000.5, { maximumFractionDigits: 2 }),
    october: formatDisplayDate('2026-10-05'),
    september: formatDisplayDate('2026-09-30'),
  });
  expect(written.october).toBe('5 Oct 2026');
});

test("the browser's hi-IN dates agree with the app's Hindi dates, month by month", async ({ page }) => {
  await openApp(page, '/');
  const written = await page.evaluate(() =>
    Array.from({ length: 12 }, (_, month) =>
      new Intl.DateTimeFormat('hi-IN', { day: 'numeric', month: 'long', year: 'numeric' }).format(
        new Date(2026, month, 25),
      ),
    ),
  );
  expect(written).toEqual(
    Array.from({ length: 12 }, (_, month) =>
      formatDisplayDate(`2026-${String(month + 1).padStart(2, '0')}-25`, 'hi'),
    ),
  );
  expect(written[9]).toBe('25 अक्टूबर 2026');
});
