import { StatePanel } from '@/components/controls/StatePanel';

export function LoadingState() {
  return <StatePanel look="page" loading message="Loading schedule..." />;
}
