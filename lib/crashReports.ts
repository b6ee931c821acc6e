/**
 * Crash and error reports through Sentry, off unless a DSN is set; only a build with a DSN carries the
 * SDK. A report carries the account's user id and nothing else personal (lib/crashScrub.ts): no names,
 * phones, e-mail addresses, tokens or document links.
 */
import type * as SentrySdk from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './crashScrub';

// A release build inlines the DSN here, so a build without one folds this to null and ships no SDK.
const Sentry: typeof SentrySdk | null = process.env.EXPO_PUBLIC_SENTRY_DSN
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle it
    require('@sentry/react-native')
  : null;

let started = false;

/** Starts reporting when `dsn` is set and the build has the SDK; a second call changes nothing. */
export function startCrashReports(options: { dsn: string; environment: string }): boolean {
  if (started || !options.dsn || !Sentry) return false;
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
  if (!started || !Sentry) return;
  Sentry.captureException(error, area ? { tags: { area } } : undefined);
}

/** The signed-in account's id on later reports, or none after signing out. */
export function setReportedUser(userId: string | null): void {
  if (!started || !Sentry) return;
  Sentry.setUser(userId ? { id: userId } : null);
}
