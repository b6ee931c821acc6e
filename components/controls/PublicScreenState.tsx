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
  if (loading) return <StatePanel loading message="Preparing this section…" />;
  if (error) {
    return (
      <StatePanel
        icon="alert-circle-outline"
        title="We could not load this right now."
        message="Please check your connection and try again."
        actionLabel={onRetry ? 'Try again' : undefined}
        onAction={onRetry}
      />
    );
  }
  if (empty) return <StatePanel icon="creation" tone="gold" message={emptyMessage} />;
  return null;
}
