import type { IconName } from '@/components/theme/icons';

import { StatePanel } from '@/components/controls/StatePanel';

export function DocumentPreparing({ title, text }: { title: string; text: string }) {
  return <StatePanel look="page" loading title={title} message={text} />;
}

type UnavailableProps = {
  icon: IconName;
  /** Red for a document that could not be made; the accent for a membership that could not be read. */
  failed?: boolean;
  title: string;
  text: string;
  buttonLabel: string;
  onPress: () => void;
};

export function DocumentUnavailable({ icon, failed, title, text, buttonLabel, onPress }: UnavailableProps) {
  return (
    <StatePanel
      look="page"
      icon={icon}
      tone={failed ? 'danger' : 'accent'}
      title={title}
      message={text}
      actionLabel={buttonLabel}
      actionIcon="refresh"
      onAction={onPress}
    />
  );
}
