/**
 * What a crash report may carry: the user's id and texts without tokens, keys, e-mail addresses,
 * phone numbers or link queries. Pure, so the rules are the same whichever reporter sends them.
 */
import type { Breadcrumb, ErrorEvent as Event } from '@sentry/react-native';

const SECRET_TEXT: Array<[RegExp, string]> = [
  [/Bearer\s+[^\s"']+/gi, 'Bearer [removed]'],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, '[token]'],
  [/\b(sb_secret|sk_live|sk_test)_[\w-]+/g, '[secret]'],
  [/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, '[e-mail]'],
  [/\+?\d[\d -]{8,}\d/g, '[number]'],
];

/** A text with tokens, keys, e-mail addresses, long numbers and every link's query removed. */
export function scrubText(text: string): string {
  let scrubbed = text.replace(/(https?:\/\/[^\s?#"']+)[?#][^\s"']*/gi, '$1');
  for (const [pattern, replacement] of SECRET_TEXT) scrubbed = scrubbed.replace(pattern, replacement);
  return scrubbed;
}

function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrubValue(item, depth + 1)]));
}

/** What leaves the phone: the user's id only, and texts without personal data or secrets. */
export function scrubEvent(event: Event): Event {
  const { user, request, extra, ...rest } = event;
  const scrubbed: Event = { ...rest };
  if (user?.id !== undefined) scrubbed.user = { id: user.id };
  if (request?.url) scrubbed.request = { url: scrubText(request.url) };
  if (extra) scrubbed.extra = scrubValue(extra) as Event['extra'];
  if (scrubbed.message) scrubbed.message = scrubText(scrubbed.message);
  if (scrubbed.exception?.values) {
    scrubbed.exception = {
      ...scrubbed.exception,
      values: scrubbed.exception.values.map((value) => ({
        ...value,
        ...(value.value !== undefined ? { value: scrubText(value.value) } : {}),
      })),
    };
  }
  if (scrubbed.breadcrumbs) {
    scrubbed.breadcrumbs = scrubbed.breadcrumbs
      .map(scrubBreadcrumb)
      .filter((crumb): crumb is Breadcrumb => crumb !== null);
  }
  return scrubbed;
}

/** Console lines may quote anything: they stay on the phone; other crumbs keep scrubbed texts. */
export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb | null {
  if (crumb.category === 'console') return null;
  return {
    ...crumb,
    ...(crumb.message !== undefined ? { message: scrubText(crumb.message) } : {}),
    ...(crumb.data ? { data: scrubValue(crumb.data) as Breadcrumb['data'] } : {}),
  };
}
