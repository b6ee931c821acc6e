/**
 * Adds up daily lines in two maps, one keyed by the day and one by its first seven characters,
 * such as 2026-12. Kind and status are not looked at, so lines of different kinds on one day
 * merge, and a caller wanting only some of them must filter first. Sums are held in paise and
 * divided back to rupees at the end.
 */
export type DailyTotal = { kind: string; status: string; day: string; payments: number; received: number };
export type Total = { period: string; payments: number; received: number };

/** Daily lines of the register summed per day and per month, newest first; amounts in whole paise to stay exact. */
export function sumRegister(lines: readonly DailyTotal[]): { days: Total[]; months: Total[] } {
  const add = (into: Map<string, { payments: number; paise: number }>, key: string, line: DailyTotal) => {
    const total = into.get(key) ?? { payments: 0, paise: 0 };
    total.payments += line.payments;
    // Each line is rounded before it is added: 0.1 and 0.2 become 10 and 20, and 30 paise comes
    // back as 0.3.
    total.paise += Math.round(line.received * 100);
    into.set(key, total);
  };
  const days = new Map<string, { payments: number; paise: number }>();
  const months = new Map<string, { payments: number; paise: number }>();
  for (const line of lines) {
    add(days, line.day, line);
    add(months, line.day.slice(0, 7), line);
  }
  // Text order is date order only while days are written year first with leading zeros. Keys are
  // unique within a map, so the comparison needs no case for equals.
  const list = (totals: typeof days) =>
    [...totals.entries()]
      .sort(([a], [b]) => (a < b ? 1 : -1))
      .map(([period, { payments, paise }]) => ({ period, payments, received: paise / 100 }));
  return { days: list(days), months: list(months) };
}
