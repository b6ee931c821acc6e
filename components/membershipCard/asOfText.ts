import { formatDisplayDate } from '@/lib/format';
import { i18n, type Language } from '@/lib/i18n';

const pad = (value: number) => String(value).padStart(2, '0');

/** "as of 24 Dec 2026, 21:05" ("24 दिसंबर 2026, 21:05 तक की जानकारी"), in the phone's own time zone. */
export function asOfText(savedAt: number, lng: Language = 'en'): string {
  const when = new Date(savedAt);
  const date = formatDisplayDate(
    `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`,
    lng,
  );
  return i18n.t('card:kept.asOf', { date, time: `${pad(when.getHours())}:${pad(when.getMinutes())}`, lng });
}
