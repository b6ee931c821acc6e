/**
 * The web build (browser tests and previews) sends no crash reports: Sentry's SDK would add a quarter
 * of the entry bundle for a platform the society does not ship.
 */
export function startCrashReports(_options: { dsn: string; environment: string }): boolean {
  return false;
}

export function reportError(_error: unknown, _area?: string): void {}

export function setReportedUser(_userId: string | null): void {}
