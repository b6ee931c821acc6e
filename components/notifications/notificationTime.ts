import { readTimestamp } from '@/backend/notifications';
import { formatDisplayDate } from '@/lib/format';
import { i18n, type Language } from '@/lib/i18n';

/**
 * "5 Oct 2026, 6:30 pm" in the phone's time zone, as en-IN writes it ("5 अक्टूबर 2026 को 6:30 pm बजे"
 * as hi-IN does); a text that is not a date comes back as it is, and no timestamp gives no text.
 */
export function formatNotificationTime(timestamp: string | undefined, language: Language = 'en'): string {
  if (!timestamp) return '';
  const time = readTimestamp(timestamp);
  if (time === null) return timestamp;
  const date = new Date(time);
  const hours = date.getHours();
  const clock = `${hours % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
  return i18n.t('notifications:time', {
    date: formatDisplayDate(date.toISOString(), language),
    clock,
    lng: language,
  });
}
