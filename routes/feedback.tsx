import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FeedbackRateLimitedError, submitFeedback } from '@/backend/feedback';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { FeedbackField } from '@/components/feedback/FeedbackField';
import {
  EMPTY_FEEDBACK_FORM,
  FEEDBACK_LIMITS,
  checkFeedback,
  feedbackEntry,
  type FeedbackForm,
} from '@/components/feedback/feedbackForm';
import { StarRating } from '@/components/feedback/StarRating';
import { SubmitFeedbackButton } from '@/components/feedback/SubmitFeedbackButton';
import { TarvikColors } from '@/components/theme/colors';
import { showAlert } from '@/lib/alert';
import { createLogger } from '@/lib/log';
import { useExclusiveAction } from '@/lib/useExclusiveAction';

const log = createLogger('Feedback');

export default function FeedbackScreen() {
  const [form, setForm] = useState<FeedbackForm>(EMPTY_FEEDBACK_FORM);
  const [submitted, setSubmitted] = useState(false);
  const submitting = useExclusiveAction();
  const update = (changes: Partial<FeedbackForm>) => setForm((current) => ({ ...current, ...changes }));

  const handleSubmit = () => {
    const refusal = checkFeedback(form);
    if (refusal) return showAlert(...refusal);
    void submitting.run(async () => {
      setSubmitted(false);
      try {
        await submitFeedback(feedbackEntry(form));
        setForm(EMPTY_FEEDBACK_FORM);
        setSubmitted(true);
      } catch (error) {
        log.warn('Feedback was not saved:', error);
        if (error instanceof FeedbackRateLimitedError) {
          showAlert('Too much feedback at once', 'Please wait a few minutes and send your feedback again.');
        } else {
          showAlert('Unable to submit feedback', 'Please check your connection and try again.');
        }
      }
    });
  };

  return (
    <View style={styles.screen}>
      <AppTopBar title="Feedback" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <View style={styles.card}>
          <FeedbackField
            label="Name"
            placeholder="Your name"
            value={form.name}
            onChangeText={(name) => update({ name })}
            autoCapitalize="words"
            maxLength={FEEDBACK_LIMITS.name}
          />
          <FeedbackField
            label="Phone or Email"
            placeholder="Phone number or email address"
            value={form.contact}
            onChangeText={(contact) => update({ contact })}
            autoCapitalize="none"
            keyboardType="email-address"
            maxLength={FEEDBACK_LIMITS.contact}
          />
          <StarRating rating={form.rating} onRate={(rating) => update({ rating })} />
          <FeedbackField
            label="Feedback message"
            placeholder="Write your feedback"
            value={form.message}
            onChangeText={(message) => update({ message })}
            multiline
            maxLength={FEEDBACK_LIMITS.message}
          />
          {submitted ? (
            <Text style={styles.success}>Thank you. Your feedback was submitted successfully.</Text>
          ) : null}
          <SubmitFeedbackButton busy={submitting.busy} onPress={handleSubmit} />
        </View>
      </ScrollView>
      <BottomNav />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  page: { padding: 16, paddingBottom: 28 },
  card: {
    padding: 16,
    gap: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  success: { color: TarvikColors.success, fontSize: 14, fontWeight: '700', lineHeight: 20 },
});
