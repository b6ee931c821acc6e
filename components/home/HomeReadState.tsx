import { useEffect } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';

import { useEvents } from '@/backend/events';
import { useActiveSliders } from '@/backend/publicContent';
import { PublicScreenState } from '@/components/controls/PublicScreenState';

import { dropEarlySlide } from './earlySlide';

// Failed, or held back by a lost connection, with nothing from an earlier fetch to show.
const unanswered = (query: UseQueryResult<unknown>) =>
  query.data === undefined && (query.isError || query.fetchStatus === 'paused');

/** The home page's word when its main reads have no answer, in place of an empty slider. */
export function HomeReadState({ onRetry }: { onRetry: () => void }) {
  const sliders = useActiveSliders();
  const events = useEvents();
  const shown = unanswered(sliders) || unanswered(events);
  // the panel stands above the slider: an early picture of the first slide would be out of place
  useEffect(() => {
    if (shown) dropEarlySlide();
  }, [shown]);
  if (!shown) return null;
  return <PublicScreenState error onRetry={onRetry} />;
}
