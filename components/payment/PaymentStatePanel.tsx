import { StatePanel } from '@/components/controls/StatePanel';
import { useT } from '@/lib/i18n';

export function PaymentLoading() {
  const t = useT('payment');
  return <StatePanel look="page" loading message={t('loadingDetails')} />;
}

type UnavailableProps = { title: string; text: string; retrying: boolean; onRetry: () => void };

/** A panel in place of the page, with "Retry" that fetches the membership again. */
export function PaymentUnavailable({ title, text, retrying, onRetry }: UnavailableProps) {
  const t = useT('payment');
  return (
    <StatePanel
      look="page"
      icon="file-document-outline"
      title={title}
      message={text}
      actionLabel={t('retry')}
      onAction={onRetry}
      actionBusy={retrying}
    />
  );
}
