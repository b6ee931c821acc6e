/*
 * Shows the shared state panel in its loading form, with the schedule's own message.
 */
import { StatePanel } from '@/components/controls/StatePanel';
import { useT } from '@/lib/i18n';

export function LoadingState() {
  const t = useT('schedule');
  return <StatePanel look="page" loading message={t('loading')} />;
}
