/**
 * Crash and error reports through Sentry, off unless a DSN is set. A report carries the account's
 * user id and nothing else personal (lib/crashScrub.ts): no names, phones, e-mail addresses, tokens
 * or document links.
 */
import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './crashScrub';

let started = false;

/** Starts reporting when `dsn` is set; a second call changes nothing. */
export function startCrashReports(options: { dsn: string; environment: string }): boolean {
  if (started || !options.dsn) return false;
  Sentry.init({
    dsn: options.dsn,
    environment: options.environment,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
  });
  started = true;
  return true;
}

/** Reports an error that the app caught; does nothing while reporting is off. */
export function reportError(error: unknown, area?: string): void {
  if (!started) return;
  Sentry.captureException(error, area ? { tags: { area } } : undefined);
}

/** The signed-in account's id on later reports, or none after signing out. */
export function setReportedUser(userId: string | null): void {
  if (!started) return;
  Sentry.setUser(userId ? { id: userId } : null);
}
