import { StatePanel } from '@/components/controls/StatePanel';
import { useT } from '@/lib/i18n';

type Props = { failed: boolean; onRetry: () => void };

/** Shown under the tabs when the selected tab leaves no night to show. */
export function EmptyState({ failed, onRetry }: Props) {
  const t = useT('schedule');
  return failed ? (
    <StatePanel
      icon="wifi-off"
      title={t('unavailable.title')}
      message={t('unavailable.message')}
      actionLabel={t('common:tryAgain')}
      onAction={onRetry}
    />
  ) : (
    <StatePanel icon="calendar-star" tone="gold" title={t('empty.title')} message={t('empty.message')} />
  );
}
