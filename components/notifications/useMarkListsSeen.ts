import { useCallback, useEffect, useRef, useState } from 'react';

import type { NotificationFeed } from '@/backend/notifications';

const NONE: ReadonlySet<string> = new Set();

/**
 * Marks each distinct list seen once while the screen is open, including one a refresh brings.
 * Items that were unseen when marked keep their unseen look for the rest of the visit.
 */
export function useMarkListsSeen({ notifications, isSeen, markAllSeen }: NotificationFeed) {
  const lastMarked = useRef('');
  const [newThisVisit, setNewThisVisit] = useState(NONE);
  const listKey = notifications.map((item) => item.id).join('|');

  useEffect(() => {
    if (!listKey || listKey === lastMarked.current) return;
    lastMarked.current = listKey;
    const unseen = notifications.filter((item) => !isSeen(item.id)).map((item) => item.id);
    if (unseen.length > 0) setNewThisVisit((ids) => new Set([...ids, ...unseen]));
    markAllSeen();
  }, [listKey, notifications, isSeen, markAllSeen]);

  return useCallback((id: string) => newThisVisit.has(id) || !isSeen(id), [newThisVisit, isSeen]);
}
