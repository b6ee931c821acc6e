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
  if (error) throw new Error(error.message);
}
