import { StatePanel } from '@/components/controls/StatePanel';

export function PaymentLoading() {
  return <StatePanel look="page" loading message="Loading membership details..." />;
}

type UnavailableProps = { title: string; text: string; retrying: boolean; onRetry: () => void };

/** A panel in place of the page, with "Retry" that fetches the membership again. */
export function PaymentUnavailable({ title, text, retrying, onRetry }: UnavailableProps) {
  return (
    <StatePanel
      look="page"
      icon="file-document-outline"
      title={title}
      message={text}
      actionLabel="Retry"
      onAction={onRetry}
      actionBusy={retrying}
    />
  );
}
