import { StatePanel } from '@/components/controls/StatePanel';

type Props = { failed: boolean; onRetry: () => void };

/** Shown under the tabs when the selected tab leaves no night to show. */
export function EmptyState({ failed, onRetry }: Props) {
  return failed ? (
    <StatePanel
      icon="wifi-off"
      title="Schedule unavailable"
      message="Please check your connection and try again."
      actionLabel="Try again"
      onAction={onRetry}
    />
  ) : (
    <StatePanel
      icon="calendar-star"
      tone="gold"
      title="Programme updates coming soon"
      message="The Ramlila programme will appear here once announced."
    />
  );
}
