/*
 * Loads the feedback inbox by mark and search text, and changes the mark and note of one message.
 * Both go through database functions. A change invalidates every cached combination of mark and
 * search, since a message marked 'read' may leave one list and join another.
 */
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useConsoleClient } from './client';

/**
 * The type below is derived from this array, so a new mark is added here once and both stay in
 * step.
 */
export const FEEDBACK_MARKS = ['new', 'read', 'answered'] as const;
export type FeedbackMark = (typeof FEEDBACK_MARKS)[number];

export type Feedback = {
  id: string;
  name: string;
  contact: string;
  rating: number;
  message: string;
  status: FeedbackMark;
  staff_note: string | null;
  created_at: string;
  updated_at: string;
};

export const feedbackKeys = {
  all: ['feedback'] as const,
  inbox: (status: FeedbackMark | null, search: string) => ['feedback', status, search] as const,
};

/**
 * A null status is part of the key and is sent on as null. While a new search loads, the previous
 * rows stay on screen in place of a loading state.
 */
export function useFeedbackInbox(status: FeedbackMark | null, search: string) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: feedbackKeys.inbox(status, search),
    queryFn: async () => {
      const { data, error } = await client.rpc('staff_feedback_inbox', {
        p_status: status,
        p_search: search,
      });
      if (error) throw error;
      return data as Feedback[];
    },
    placeholderData: keepPreviousData,
  });
}

export function useMarkFeedback() {
  const client = useConsoleClient();
  const queryClient = useQueryClient();
  return useMutation({
    // readAt carries the message's updated_at as it was when read, like the content editors'
    // writes.
    mutationFn: async (change: { id: string; status: FeedbackMark; note: string; readAt: string }) => {
      const { error } = await client.rpc('staff_mark_feedback', {
        p_id: change.id,
        p_status: change.status,
        p_note: change.note,
        p_read_at: change.readAt,
      });
      if (error) throw error;
    },
    // Runs on failure as well, so a refused change is followed by fresh rows.
    onSettled: () => queryClient.invalidateQueries({ queryKey: feedbackKeys.all }),
  });
}
