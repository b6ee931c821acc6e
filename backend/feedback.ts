import { supabase } from './supabase';

/** One row of `feedback` as the app writes it; the backend fills in the id and the time. */
export type FeedbackEntry = {
  name: string;
  contact: string;
  /** A whole number from 1 to 5. */
  rating: number;
  message: string;
};

/**
 * Sends the entry through the public client. Feedback can be written but never read back, so the
 * insert asks for no row in return.
 */
export async function submitFeedback(entry: FeedbackEntry): Promise<void> {
  const { name, contact, rating, message } = entry;
  const { error } = await supabase.from('feedback').insert({ name, contact, rating, message });
  if (error?.code === RATE_LIMITED) throw new FeedbackRateLimitedError(error.message);
  if (error) throw new Error(error.message);
}

// The backend answers a sender over its feedback limit with this code (and HTTP 429).
const RATE_LIMITED = 'PT429';

/** The backend turned the entry down because too much feedback came at once; sending later works. */
export class FeedbackRateLimitedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedbackRateLimitedError';
  }
}
