import { useT } from '@/lib/i18n';

import { StatePanel } from './StatePanel';

type Props = {
  loading?: boolean;
  error?: boolean;
  empty?: boolean;
  emptyMessage?: string;
  onRetry?: () => void;
};

/** The loading / error / empty panel of the public screens; renders nothing when no flag is set. */
export function PublicScreenState({ loading, error, empty, emptyMessage, onRetry }: Props) {
  const t = useT('common');
  if (loading) return <StatePanel loading message={t('preparingSection')} />;
  if (error) {
    return (
      <StatePanel
        icon="alert-circle-outline"
        title={t('loadFailed.title')}
        message={t('loadFailed.message')}
        actionLabel={onRetry ? t('tryAgain') : undefined}
        onAction={onRetry}
      />
    );
  }
  if (empty) return <StatePanel icon="creation" tone="gold" message={emptyMessage} />;
  return null;
}
